/** `denied` may still be asked; `deniedForever` may not. */
export type LocationPermission = 'granted' | 'limited' | 'denied' | 'deniedForever';

export interface DevicePosition {
  latitude: number;
  longitude: number;
}

export interface LocationPlatform {
  isServiceEnabled(): Promise<boolean>;
  /** Asks the system to turn the location service on; resolves with whether it is on afterwards. */
  requestService(): Promise<boolean>;
  permissionStatus(): Promise<LocationPermission>;
  requestPermission(): Promise<LocationPermission>;
  /** Position updates until the returned function is called. */
  watchPosition(onPosition: (position: DevicePosition) => void): () => void;
}
