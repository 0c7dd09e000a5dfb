import { BannerHost } from './BannerHost';
import { BannerStore } from './bannerStore';
import type { NotificationChannel, NotificationChannelGroup, NotificationsPlatform } from './types';

const store = new BannerStore();
let tapHandler: (payload: string) => void = () => undefined;

/** The browser has no tray here: a foreground message shows an in-app banner, and tapping it is a notification tap. */
export const notifications = {
  announcesForegroundMessages: true,
  async initialise(onTap) {
    tapHandler = onTap;
  },
  async createChannelGroup(_group: NotificationChannelGroup) {},
  async createChannel(_channel: NotificationChannel) {},
  async show(n) {
    store.show(n);
  },
  async cancel(id, tag) {
    store.cancel(id, tag);
  },
  Host: () => <BannerHost store={store} onTap={(payload) => tapHandler(payload)} />,
} satisfies NotificationsPlatform;
