import type { MensagemDao } from '../dao/MensagemDao';
import { SessionService } from './SessionService';

/** A screen that refreshes when messages change (the push-receiver contract). */
export interface PushReceiver {
  onPushReceiver(): void | Promise<void>;
}

/** Opens the message list for a notification; the main screen provides it. */
export type MessageNavigator = (tipo: number, id?: number) => void;

/** Push handling of this execution context: all state is class-wide. */
export class PushNotificationService {
  static mensagemDao: MensagemDao | undefined;
  /** Registered screens, in registration order. */
  static readonly screenState: PushReceiver[] = [];
  static context: MessageNavigator | undefined;

  /** Started at start-up and not waited for. */
  static async initialise(): Promise<void> {
    PushNotificationService.mensagemDao = SessionService.db?.mensagemDao;
  }

  static register(screen: PushReceiver): void {
    PushNotificationService.screenState.push(screen);
  }

  static unregister(screen: PushReceiver): void {
    const index = PushNotificationService.screenState.indexOf(screen);
    if (index >= 0) PushNotificationService.screenState.splice(index, 1);
  }

  /** Tells every registered screen to refresh; one screen's failure does not stop the others. */
  static broadcast(): void {
    for (const screen of [...PushNotificationService.screenState]) {
      Promise.resolve()
        .then(() => screen.onPushReceiver())
        .catch(() => undefined);
    }
  }

  static initOnMessageApp(context: MessageNavigator): void {
    PushNotificationService.context = context;
  }
}
