import type { DevicePosition, LocationPermission, LocationPlatform } from './types';

interface TwinState {
  serviceOn: boolean;
  /** Whether the system prompt turns the service on. */
  serviceTurnsOn: boolean;
  permission: LocationPermission;
  /** The answer to a permission request. */
  answer: LocationPermission;
  position: DevicePosition | undefined;
}

const initial: TwinState = { serviceOn: true, serviceTurnsOn: true, permission: 'granted', answer: 'granted', position: undefined };
let state: TwinState = { ...initial };
export const locationCalls: string[] = [];

/** Test twin of the device's location service. */
export const location = {
  async isServiceEnabled() {
    locationCalls.push('isServiceEnabled');
    return state.serviceOn;
  },
  async requestService() {
    locationCalls.push('requestService');
    if (state.serviceTurnsOn) state.serviceOn = true;
    return state.serviceOn;
  },
  async permissionStatus() {
    locationCalls.push('permissionStatus');
    return state.permission;
  },
  async requestPermission() {
    locationCalls.push('requestPermission');
    state.permission = state.answer;
    return state.answer;
  },
  watchPosition(onPosition) {
    if (state.position) onPosition(state.position);
    return () => undefined;
  },
} satisfies LocationPlatform;

export function setLocationForTests(next: Partial<TwinState>): void {
  state = { ...initial, ...next };
  locationCalls.length = 0;
}
