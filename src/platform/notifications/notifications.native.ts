import notifee, { AndroidImportance, AndroidVisibility, EventType, type Event } from '@notifee/react-native';

import { isAndroid, isIos } from '../device/platformInfo';
import type { NotificationChannel, NotificationsPlatform } from './types';

/** Drawable resources placed by the build's config plugin. */
const SMALL_ICON = 'ic_bell_outline';
const LARGE_ICON = 'logo_png';
const LED_GREEN = '#4CAF50';
const PAYLOAD_KEY = 'payload';

let tapHandler: ((payload: string) => void) | undefined;
let stopForegroundEvents: (() => void) | undefined;

function onEvent({ type, detail }: Event): void {
  if (type !== EventType.PRESS) return;
  const payload = detail.notification?.data?.[PAYLOAD_KEY];
  tapHandler?.(typeof payload === 'string' ? payload : '');
}

// Taps while the app is in the background must be received from the first moment the bundle runs.
notifee.onBackgroundEvent(async (event) => onEvent(event));

function androidChannel(channel: NotificationChannel) {
  return {
    id: channel.id,
    name: channel.name,
    description: channel.description,
    groupId: channel.groupId,
    importance: AndroidImportance.HIGH,
    sound: channel.sound ?? 'default',
    vibration: true,
    lights: true,
    lightColor: LED_GREEN,
    badge: true,
  };
}

/** Local notifications with Notifee: channel groups, raw sounds per channel, icons by resource name, tags. */
export const notifications = {
  announcesForegroundMessages: isAndroid,

  async initialise(onTap) {
    tapHandler = onTap;
    stopForegroundEvents?.();
    stopForegroundEvents = notifee.onForegroundEvent(onEvent);
    if (isIos) await notifee.requestPermission({ alert: true, sound: true, badge: true });
    // On iOS a launching tap arrives as a foreground event as well.
    if (!isAndroid) return;
    const initial = await notifee.getInitialNotification().catch(() => null);
    const payload = initial?.notification.data?.[PAYLOAD_KEY];
    if (typeof payload === 'string') onTap(payload);
  },

  async createChannelGroup(group) {
    if (!isAndroid) return;
    await notifee.createChannelGroup({ id: group.id, name: group.name, description: group.description });
  },

  async createChannel(channel) {
    if (!isAndroid) return;
    await notifee.createChannel(androidChannel(channel));
  },

  async show(n) {
    if (isAndroid) await notifee.createChannel(androidChannel(n.channel));
    await notifee.displayNotification({
      id: String(n.id),
      title: n.title,
      body: n.body,
      data: { [PAYLOAD_KEY]: n.payload },
      android: {
        channelId: n.channel.id,
        tag: n.tag,
        smallIcon: SMALL_ICON,
        largeIcon: LARGE_ICON,
        importance: AndroidImportance.HIGH,
        visibility: AndroidVisibility.PRIVATE,
        sound: n.channel.sound ?? 'default',
        autoCancel: true,
        showTimestamp: true,
        timestamp: Date.now(),
        pressAction: { id: 'default', launchActivity: 'default' },
      },
      ios: { foregroundPresentationOptions: { alert: true, badge: true, sound: true } },
    });
  },

  async cancel(id, tag) {
    await notifee.cancelNotification(String(id), tag);
  },

  Host: () => null,
} satisfies NotificationsPlatform;
