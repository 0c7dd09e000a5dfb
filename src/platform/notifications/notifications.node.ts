import type { LocalNotification, NotificationChannel, NotificationChannelGroup, NotificationsPlatform } from './types';

/** What the test twin was asked to do, in order. */
export const notificationsRecord = {
  groups: [] as NotificationChannelGroup[],
  channels: [] as NotificationChannel[],
  shown: [] as LocalNotification[],
  cancelled: [] as { id: number; tag: string }[],
  initialised: 0,
};

let tapHandler: ((payload: string) => void) | undefined;
const twin = { announces: true };

/** Test twin of the local notification facility; it announces foreground messages as Android does unless told otherwise. */
export const notifications = {
  get announcesForegroundMessages() {
    return twin.announces;
  },
  async initialise(onTap) {
    notificationsRecord.initialised++;
    tapHandler = onTap;
  },
  async createChannelGroup(group) {
    notificationsRecord.groups.push(group);
  },
  async createChannel(channel) {
    notificationsRecord.channels.push(channel);
  },
  async show(n) {
    notificationsRecord.shown.push(n);
  },
  async cancel(id, tag) {
    notificationsRecord.cancelled.push({ id, tag });
  },
  Host: () => null,
} satisfies NotificationsPlatform;

export function resetNotificationsForTests(options: { announces?: boolean } = {}): void {
  twin.announces = options.announces ?? true;
  notificationsRecord.groups.length = 0;
  notificationsRecord.channels.length = 0;
  notificationsRecord.shown.length = 0;
  notificationsRecord.cancelled.length = 0;
  notificationsRecord.initialised = 0;
}

/** The user taps a notification carrying `payload`. */
export function tapNotificationForTests(payload: string): void {
  tapHandler?.(payload);
}
