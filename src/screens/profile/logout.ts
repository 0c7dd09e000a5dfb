import { PushService } from '../../service/PushService';
import { SessionService } from '../../service/SessionService';
import { UserSessionService } from '../../service/UserSessionService';

export const LOGOUT_FAILURE_TEXT = 'Erro ao efetuar logout!';

/**
 * Ends the session on this device. With a stored push token the server is told
 * first; when it refuses (or cannot be reached) nothing is erased and the
 * result is false. `removeMsgs` also erases the stored messages.
 */
export async function logoutDevice(removeMsgs: boolean): Promise<boolean> {
  const user = UserSessionService.instance.user;
  const token = await SessionService.instance.get();
  if (token !== undefined && token !== '' && user) {
    try {
      await new PushService().unregister(token, user.login, user.senha, user.pai);
    } catch (error) {
      console.log(`Logout do dispositivo recusado: ${error instanceof Error ? error.message : typeof error}`);
      return false;
    }
  }
  await Promise.resolve(UserSessionService.instance.clear(removeMsgs));
  return true;
}
