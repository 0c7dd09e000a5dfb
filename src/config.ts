/**
 * Build settings (EXPO_PUBLIC_* variables are inlined at build time).
 * The defaults suit the demo: the substitute server on this machine.
 */
import { isWeb } from './platform/device/platformInfo';

function setting(value: string | undefined, fallback: string): string {
  return value !== undefined && value !== '' ? value : fallback;
}

/** The browser build talks to the server that served it. */
function defaultBaseUrl(): string {
  if (isWeb && typeof window !== 'undefined' && window.location?.origin?.startsWith('http')) {
    return `${window.location.origin}/app_1/`;
  }
  return 'http://127.0.0.1:8080/app_1/';
}

const withSlash = (url: string) => (url.endsWith('/') ? url : `${url}/`);

export const config = {
  /** Scheme, host and the path "app_1/" of the tracking server. */
  baseUrl: withSlash(setting(process.env.EXPO_PUBLIC_BASE_URL, defaultBaseUrl())),
  /** The 4-character application key sent at login. */
  appKey: setting(process.env.EXPO_PUBLIC_APP_KEY, 'R4sT'),
  /** The 8-digit number the server expects with every command request. */
  commandConfirmation: setting(process.env.EXPO_PUBLIC_COMMAND_CONFIRMATION, '20260101'),
  /** The supplier's web address when the user's record has none. */
  supplierUrl: setting(process.env.EXPO_PUBLIC_SUPPLIER_URL, 'https://www.exemplo.com.br'),
  /** Browser build only: the push relay standing in for the messaging service. */
  pushRelayUrl: setting(process.env.EXPO_PUBLIC_PUSH_RELAY_URL, '/push-relay/'),
  /** Browser build only: tile addresses of the two map types. */
  tilesNormalUrl: setting(process.env.EXPO_PUBLIC_TILES_NORMAL_URL, '/tiles/normal/{z}/{x}/{y}.png'),
  tilesSatelliteUrl: setting(process.env.EXPO_PUBLIC_TILES_SATELLITE_URL, '/tiles/satellite/{z}/{x}/{y}.png'),
} as const;

/** Largest server answer the app reads; a larger one is refused as it arrives. */
export const MAX_ANSWER_BYTES = 32 * 1024 * 1024;
