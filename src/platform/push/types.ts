/** This device's push registration token; null when the messaging service gives none. */
export type GetPushToken = () => Promise<string | null>;

/** The notification part of a push, as the messaging service hands it over. */
export interface PushNotificationPart {
  title?: string;
  body?: string;
  android?: { sound?: string };
  /** A critical alert's sound comes as an object with its name. */
  ios?: { sound?: string | { name?: string } };
}

/** One push message; the data values are texts as the sender wrote them. */
export interface PushMessage {
  notification?: PushNotificationPart | null;
  data?: Record<string, unknown>;
}

export type PushListener = (message: PushMessage) => void;

export interface MessagingPlatform {
  /** The default messaging application of this execution context. */
  initialiseApp(): Promise<void>;
  /** Asks to show notifications where the system wants the user's consent; resolves with the authorization status. */
  requestPermission(): Promise<number>;
  /** Messages that arrive while the app is in the background or not running. */
  setBackgroundMessageHandler(handler: (message: PushMessage) => Promise<void>): void;
  /** Messages that arrive while the app is in the foreground; the returned function stops listening. */
  onMessage(listener: PushListener): () => void;
  /** The message whose notification launched the app, if any. */
  getInitialNotification(): Promise<PushMessage | null>;
  /** Messages whose notification the user opened while the app was in the background. */
  onNotificationOpenedApp(listener: PushListener): () => void;
  /** Foreground presentation of system notifications (alert, badge, sound); only iOS has it. */
  setForegroundPresentationOptions(): Promise<void>;
}
