import { getDeviceIdentifier } from '../../platform/device/deviceId';
import { getPushToken } from '../../platform/push/pushToken';
import { SessionService } from '../../service/SessionService';

/**
 * The push token (stored, or fetched once from the messaging service and
 * stored) and the device identifier; either may be "". Only a failure to read
 * the stored token or the device fails the whole call.
 */
export async function checkTokenDevice(): Promise<[token: string, identifier: string]> {
  const session = SessionService.instance;
  let token = await session.get();
  if (!token) {
    try {
      const fetched = await getPushToken();
      if (!fetched) throw new Error('o serviço de mensagens não devolveu token');
      session.set(fetched);
      token = fetched;
    } catch (error) {
      console.log(`Token push indisponível: ${error instanceof Error ? error.message : String(error)}`);
      token = undefined;
    }
  }
  const identifier = await getDeviceIdentifier();
  return [token ?? '', identifier];
}
