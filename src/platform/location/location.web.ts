import type { LocationPermission, LocationPlatform } from './types';

/** The browser has no location service switch: it counts as on. A refusal there cannot be asked again. */
function currentPermission(): Promise<LocationPermission> {
  if (!navigator.permissions) return Promise.resolve('denied');
  return navigator.permissions.query({ name: 'geolocation' }).then(
    (status) => (status.state === 'granted' ? 'granted' : status.state === 'denied' ? 'deniedForever' : 'denied'),
    () => 'denied' as const,
  );
}

export const location = {
  isServiceEnabled: async () => 'geolocation' in navigator,
  requestService: async () => 'geolocation' in navigator,
  permissionStatus: currentPermission,
  requestPermission: () =>
    new Promise<LocationPermission>((resolve) => {
      navigator.geolocation.getCurrentPosition(
        () => resolve('granted'),
        (error) => resolve(error.code === error.PERMISSION_DENIED ? 'deniedForever' : 'granted'),
        { maximumAge: 60000, timeout: 10000 },
      );
    }),
  watchPosition(onPosition) {
    const id = navigator.geolocation.watchPosition(
      ({ coords }) => onPosition({ latitude: coords.latitude, longitude: coords.longitude }),
      () => undefined,
      { enableHighAccuracy: true },
    );
    return () => navigator.geolocation.clearWatch(id);
  },
} satisfies LocationPlatform;
