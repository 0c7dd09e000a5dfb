import { config } from '../../config';
import type { GetPushToken } from './types';

const STORAGE_KEY = 'rastreador.push.device';

/** A stable id for this browser profile, so the relay hands out the same token again and routes its pushes here. */
export function browserDeviceId(): string {
  let id = localStorage.getItem(STORAGE_KEY);
  if (!id) {
    id = crypto.randomUUID();
    localStorage.setItem(STORAGE_KEY, id);
  }
  return id;
}

/** In the browser the substitute server's push relay plays the messaging service. */
export const getPushToken: GetPushToken = async () => {
  const body = new URLSearchParams([['device', browserDeviceId()]]);
  const response = await fetch(new URL('register', new URL(config.pushRelayUrl, window.location.href)), {
    method: 'POST',
    body,
  });
  if (!response.ok) throw new Error(`push relay answered ${response.status}`);
  const answer = (await response.json()) as { token?: unknown };
  return typeof answer.token === 'string' && answer.token !== '' ? answer.token : null;
};
