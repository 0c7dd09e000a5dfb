import * as Location from 'expo-location';

import { isAndroid } from '../device/platformInfo';
import { permissionFromAnswer } from './permissionFromAnswer';
import type { LocationPermission, LocationPlatform } from './types';

function toPermission(response: Location.LocationPermissionResponse): LocationPermission {
  return permissionFromAnswer({ ...response, granted: response.status === Location.PermissionStatus.GRANTED });
}

export const location = {
  isServiceEnabled: () => Location.hasServicesEnabledAsync(),
  async requestService() {
    // Only Android can show the system prompt; iOS users turn it on in Settings.
    if (isAndroid) {
      try {
        await Location.enableNetworkProviderAsync();
      } catch {
        // refused: the check below tells
      }
    }
    return Location.hasServicesEnabledAsync();
  },
  permissionStatus: async () => toPermission(await Location.getForegroundPermissionsAsync()),
  requestPermission: async () => toPermission(await Location.requestForegroundPermissionsAsync()),
  watchPosition(onPosition) {
    let subscription: Location.LocationSubscription | undefined;
    let stopped = false;
    Location.watchPositionAsync({ accuracy: Location.Accuracy.High, distanceInterval: 5 }, ({ coords }) =>
      onPosition({ latitude: coords.latitude, longitude: coords.longitude }),
    )
      .then((s) => (stopped ? s.remove() : (subscription = s)))
      .catch(() => undefined);
    return () => {
      stopped = true;
      subscription?.remove();
    };
  },
} satisfies LocationPlatform;
