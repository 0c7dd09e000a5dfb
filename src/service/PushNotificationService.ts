import type { MensagemDao } from '../dao/MensagemDao';
import { SessionService } from './SessionService';

/** Push handling of this execution context. */
export class PushNotificationService {
  static mensagemDao: MensagemDao | undefined;

  /** Started at start-up and not waited for. */
  static async initialise(): Promise<void> {
    PushNotificationService.mensagemDao = SessionService.db?.mensagemDao;
  }
}
