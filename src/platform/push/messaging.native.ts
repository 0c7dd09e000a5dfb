import { getApp } from '@react-native-firebase/app';
import {
  AuthorizationStatus,
  getInitialNotification,
  getMessaging,
  onMessage,
  onNotificationOpenedApp,
  requestPermission,
  setBackgroundMessageHandler,
} from '@react-native-firebase/messaging';
import { PermissionsAndroid, Platform } from 'react-native';

import { isAndroid } from '../device/platformInfo';
import type { MessagingPlatform, PushMessage } from './types';

/** Android 13 shows no notification until the user allows it at run time. */
const ANDROID_RUNTIME_PERMISSION_API = 33;

async function requestAndroidPermission(): Promise<number> {
  if (typeof Platform.Version !== 'number' || Platform.Version < ANDROID_RUNTIME_PERMISSION_API) return AuthorizationStatus.AUTHORIZED;
  const answer = await PermissionsAndroid.request(PermissionsAndroid.PERMISSIONS.POST_NOTIFICATIONS);
  return answer === PermissionsAndroid.RESULTS.GRANTED ? AuthorizationStatus.AUTHORIZED : AuthorizationStatus.DENIED;
}

/** Firebase Cloud Messaging of the default app; the native side initialises it from the platform config files. */
export const messaging = {
  async initialiseApp() {
    getApp();
  },
  async requestPermission() {
    if (isAndroid) return requestAndroidPermission();
    return requestPermission(getMessaging(), { alert: true, badge: true, sound: true });
  },
  setBackgroundMessageHandler(handler) {
    setBackgroundMessageHandler(getMessaging(), (message) => handler(message as PushMessage));
  },
  onMessage(listener) {
    return onMessage(getMessaging(), (message) => listener(message as PushMessage));
  },
  async getInitialNotification() {
    return (await getInitialNotification(getMessaging())) as PushMessage | null;
  },
  onNotificationOpenedApp(listener) {
    return onNotificationOpenedApp(getMessaging(), (message) => listener(message as PushMessage));
  },
  // The foreground presentation (alert, badge, sound) is set in firebase.json for the iOS build.
  async setForegroundPresentationOptions() {},
} satisfies MessagingPlatform;
