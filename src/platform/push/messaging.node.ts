import type { MessagingPlatform, PushListener, PushMessage } from './types';

const foreground = new Set<PushListener>();
const opened = new Set<PushListener>();
let background: ((message: PushMessage) => Promise<void>) | undefined;
let initial: PushMessage | null = null;
let permissionStatus = 1;
export const messagingCalls: string[] = [];

/** Test twin of the messaging service: tests deliver messages to whatever the app registered. */
export const messaging = {
  async initialiseApp() {
    messagingCalls.push('initialiseApp');
  },
  async requestPermission() {
    messagingCalls.push('requestPermission');
    return permissionStatus;
  },
  setBackgroundMessageHandler(handler) {
    messagingCalls.push('setBackgroundMessageHandler');
    background = handler;
  },
  onMessage(listener) {
    messagingCalls.push('onMessage');
    foreground.add(listener);
    return () => foreground.delete(listener);
  },
  async getInitialNotification() {
    messagingCalls.push('getInitialNotification');
    const message = initial;
    initial = null;
    return message;
  },
  onNotificationOpenedApp(listener) {
    messagingCalls.push('onNotificationOpenedApp');
    opened.add(listener);
    return () => opened.delete(listener);
  },
  async setForegroundPresentationOptions() {
    messagingCalls.push('setForegroundPresentationOptions');
  },
} satisfies MessagingPlatform;

export function resetMessagingForTests(options: { initial?: PushMessage | null; permissionStatus?: number } = {}): void {
  foreground.clear();
  opened.clear();
  background = undefined;
  initial = options.initial ?? null;
  permissionStatus = options.permissionStatus ?? 1;
  messagingCalls.length = 0;
}

/** The messaging service delivers `message` the way the app's state asks for. */
export async function deliverForTests(kind: 'foreground' | 'background' | 'opened', message: PushMessage): Promise<void> {
  if (kind === 'background') {
    if (!background) throw new Error('no background handler registered');
    await background(message);
    return;
  }
  for (const listener of kind === 'foreground' ? foreground : opened) listener(message);
}
