import { createHash } from 'node:crypto';
import type { IncomingMessage, ServerResponse } from 'node:http';

import { readBody, splitUrl } from '../http/request';
import { json, notFound, writeAnswer } from '../http/respond';
import type { ServerState } from '../state';

/**
 * The browser build's stand-in for the messaging service: it hands each
 * browser profile a registration token, which the app then sends at login.
 */
export interface PushRelay {
  /** True when the relay claimed the request (it answers it, possibly later). */
  handle(req: IncomingMessage, res: ServerResponse, state: ServerState): boolean;
  close(): void;
}

/** The relay prefix the browser build is configured with. */
export const PUSH_RELAY_PREFIX = '/push-relay/';

const DEVICE = /^[A-Za-z0-9-]{8,64}$/;

/** The same profile always gets the same token, as a phone keeps its token across logins. */
export function relayToken(device: string): string {
  return `web-${createHash('sha256').update(device).digest('hex').slice(0, 40)}`;
}

async function register(req: IncomingMessage, res: ServerResponse): Promise<void> {
  const body = new URLSearchParams((await readBody(req, 4096)).toString('utf8'));
  const device = body.get('device') ?? '';
  if (!DEVICE.test(device)) {
    writeAnswer(res, json({ erro: 'Dispositivo inválido.' }, 400));
    return;
  }
  writeAnswer(res, json({ token: relayToken(device) }));
}

export function createPushRelay(): PushRelay {
  return {
    handle(req, res) {
      const { path } = splitUrl(req.url ?? '/');
      if (!path.startsWith(PUSH_RELAY_PREFIX)) return false;
      if (req.method === 'POST' && path === `${PUSH_RELAY_PREFIX}register`) {
        register(req, res).catch(() => writeAnswer(res, json({ erro: 'Falha no registro.' }, 400)));
      } else {
        req.resume();
        writeAnswer(res, notFound());
      }
      return true;
    },
    close: () => undefined,
  };
}
