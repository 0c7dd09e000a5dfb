import { useEffect, useRef, useState } from 'react';

import { location } from '../../platform/location/location';
import type { DevicePosition } from '../../platform/location/types';
import { ensureLocationPermission } from '../veiculos/locationPermission';

/**
 * The device's last position while the screen is open (`_setupLocationUser`).
 * Without a location service or a permission the position stays unknown; the
 * subscription is cancelled when the screen closes.
 */
export function useDevicePosition(): () => DevicePosition | undefined {
  const position = useRef<DevicePosition | undefined>(undefined);
  const [, setHasPosition] = useState(false);

  useEffect(() => {
    let open = true;
    let stop: (() => void) | undefined;
    (async () => {
      if (!(await ensureLocationPermission({ quiet: true })) || !open) return;
      stop = location.watchPosition((next) => {
        const first = position.current === undefined;
        position.current = next;
        console.log(`---> onLocationChanged Latitude: ${next.latitude}, Longitude: ${next.longitude}`);
        if (first && open) setHasPosition(true);
      });
    })().catch((error: unknown) => console.log(error instanceof Error ? error.message : String(error)));
    return () => {
      open = false;
      stop?.();
    };
  }, []);

  return () => position.current;
}
