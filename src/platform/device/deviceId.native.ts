import * as Application from 'expo-application';

import { isAndroid, isIos } from './platformInfo';

/** "a_" + Android ID, "i_" + identifier for vendor; "" where neither exists. */
export async function getDeviceIdentifier(): Promise<string> {
  if (isAndroid) return `a_${Application.getAndroidId()}`;
  if (isIos) return `i_${(await Application.getIosIdForVendorAsync()) ?? ''}`;
  return '';
}
