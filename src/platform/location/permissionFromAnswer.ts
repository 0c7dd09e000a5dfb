import type { LocationPermission } from './types';

/** The parts of the phone's permission answer that decide our status. */
export interface LocationPermissionAnswer {
  granted: boolean;
  canAskAgain: boolean;
  ios?: { scope: 'whenInUse' | 'always' | 'none'; accuracy?: 'full' | 'reduced' };
  android?: { accuracy: 'fine' | 'coarse' | 'none' };
}

/**
 * "While using the app" is the grant the app asks for, so it is a full grant; only an
 * approximate position (iOS reduced accuracy, Android coarse only) is a grant with limits.
 */
export function permissionFromAnswer(answer: LocationPermissionAnswer): LocationPermission {
  if (!answer.granted) return answer.canAskAgain ? 'denied' : 'deniedForever';
  const approximate = answer.ios?.accuracy === 'reduced' || answer.android?.accuracy === 'coarse';
  return approximate ? 'limited' : 'granted';
}
