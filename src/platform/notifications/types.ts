import type { ComponentType } from 'react';

/** An Android notification channel; `sound` is the raw resource it plays (the device default when absent). */
export interface NotificationChannel {
  id: string;
  name: string;
  description: string;
  groupId?: string;
  sound?: string;
}

export interface NotificationChannelGroup {
  id: string;
  name: string;
  description: string;
}

/** One local notification announcing a stored message. */
export interface LocalNotification {
  id: number;
  /** Cancelling needs both the id and this tag. */
  tag: string;
  title: string;
  body: string;
  /** Created first when it does not exist yet. */
  channel: NotificationChannel;
  /** Handed back to the tap handler as it was given. */
  payload: string;
}

export interface NotificationsPlatform {
  /** Whether a message arriving in the foreground is announced by a local notification (the system does it elsewhere). */
  readonly announcesForegroundMessages: boolean;
  /** Sets up the facility; `onTap` receives the payload of every tapped notification. */
  initialise(onTap: (payload: string) => void): Promise<void>;
  createChannelGroup(group: NotificationChannelGroup): Promise<void>;
  createChannel(channel: NotificationChannel): Promise<void>;
  show(notification: LocalNotification): Promise<void>;
  cancel(id: number, tag: string): Promise<void>;
  /** Drawn once at the root: the in-app banner where the platform has no notification tray. */
  readonly Host: ComponentType;
}
