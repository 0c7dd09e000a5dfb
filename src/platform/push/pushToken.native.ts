import { getMessaging, getToken } from '@react-native-firebase/messaging';

import type { GetPushToken } from './types';

/** The registration token of the default Firebase app. */
export const getPushToken: GetPushToken = async () => {
  const token = await getToken(getMessaging());
  return token === '' ? null : token;
};
