import { config } from '../../config';
import { browserDeviceId } from './pushToken.web';
import type { MessagingPlatform, PushListener, PushMessage } from './types';

type Kind = 'message' | 'background' | 'opened';

const foreground = new Set<PushListener>();
const opened = new Set<PushListener>();
let background: ((message: PushMessage) => Promise<void>) | undefined;
let source: EventSource | undefined;

function relayUrl(path: string): URL {
  const url = new URL(path, new URL(config.pushRelayUrl, window.location.href));
  url.searchParams.set('device', browserDeviceId());
  return url;
}

function isMessage(value: unknown): value is PushMessage {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function dispatch(kind: Kind, text: string): void {
  let message: unknown;
  try {
    message = JSON.parse(text);
  } catch {
    return;
  }
  if (!isMessage(message)) return;
  if (kind === 'background') {
    background?.(message).catch(() => undefined);
    return;
  }
  for (const listener of kind === 'message' ? foreground : opened) listener(message);
}

/** One event stream from the relay per page; the browser reconnects it by itself. */
function connect(): void {
  if (source || typeof EventSource === 'undefined') return;
  source = new EventSource(relayUrl('events'));
  for (const kind of ['message', 'background', 'opened'] as const) {
    source.addEventListener(kind, (event) => dispatch(kind, (event as MessageEvent<string>).data));
  }
}

/** In the browser the substitute server's push relay plays the messaging service, over server-sent events. */
export const messaging = {
  async initialiseApp() {},
  async requestPermission() {
    return 1;
  },
  setBackgroundMessageHandler(handler) {
    background = handler;
    connect();
  },
  onMessage(listener) {
    foreground.add(listener);
    connect();
    return () => foreground.delete(listener);
  },
  async getInitialNotification() {
    const response = await fetch(relayUrl('initial'), { method: 'POST' });
    if (!response.ok) return null;
    const answer = (await response.json()) as { message?: unknown };
    return isMessage(answer.message) ? answer.message : null;
  },
  onNotificationOpenedApp(listener) {
    opened.add(listener);
    connect();
    return () => opened.delete(listener);
  },
  async setForegroundPresentationOptions() {},
} satisfies MessagingPlatform;
