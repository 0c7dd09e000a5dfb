import { createHash } from 'node:crypto';
import type { IncomingMessage, ServerResponse } from 'node:http';

import { readBody, splitUrl } from '../http/request';
import { json, notFound, writeAnswer } from '../http/respond';
import type { ServerState } from '../state';
import { pushBus, type PushKind, type RelayMessage } from './bus';

/**
 * The browser build's stand-in for the messaging service: it hands each
 * browser profile a registration token, which the app then sends at login,
 * and streams the pushes sent to that token to the profile's open pages
 * (server-sent events).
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

/** Keeps idle event streams open through proxies and lets closed pages be noticed. */
const HEARTBEAT_MS = 20000;

function deviceOf(rawQuery: string): string | undefined {
  const device = new URLSearchParams(rawQuery).get('device') ?? '';
  return DEVICE.test(device) ? device : undefined;
}

export function createPushRelay(): PushRelay {
  const streams = new Map<string, Set<ServerResponse>>();

  const deliver = (token: string, kind: PushKind, message: RelayMessage): number => {
    const open = streams.get(token);
    if (!open) return 0;
    const event = `event: ${kind}\ndata: ${JSON.stringify(message)}\n\n`;
    for (const res of open) res.write(event);
    return open.size;
  };
  const leave = pushBus.add({ deliver });

  const heartbeat = setInterval(() => {
    for (const open of streams.values()) for (const res of open) res.write(': \n\n');
  }, HEARTBEAT_MS);
  heartbeat.unref();

  function subscribe(res: ServerResponse, token: string): void {
    res.writeHead(200, { 'Content-Type': 'text/event-stream; charset=utf-8', 'Cache-Control': 'no-store', Connection: 'keep-alive' });
    res.write(': conectado\n\n');
    const open = streams.get(token) ?? new Set<ServerResponse>();
    open.add(res);
    streams.set(token, open);
    // The request's own 'close' comes as soon as its (empty) body is read; the answer's comes when the page leaves.
    res.on('close', () => {
      open.delete(res);
      if (open.size === 0) streams.delete(token);
    });
  }

  return {
    handle(req, res) {
      const { path, rawQuery } = splitUrl(req.url ?? '/');
      if (!path.startsWith(PUSH_RELAY_PREFIX)) return false;
      const route = `${req.method ?? 'GET'} ${path.slice(PUSH_RELAY_PREFIX.length)}`;
      if (route === 'POST register') {
        register(req, res).catch(() => writeAnswer(res, json({ erro: 'Falha no registro.' }, 400)));
        return true;
      }
      req.resume();
      const device = deviceOf(rawQuery);
      if ((route === 'GET events' || route === 'POST initial') && device === undefined) {
        writeAnswer(res, json({ erro: 'Dispositivo inválido.' }, 400));
      } else if (route === 'GET events') {
        subscribe(res, relayToken(device!));
      } else if (route === 'POST initial') {
        writeAnswer(res, json({ message: pushBus.takeLaunching(relayToken(device!)) }));
      } else {
        writeAnswer(res, notFound());
      }
      return true;
    },
    close: () => {
      clearInterval(heartbeat);
      leave();
      for (const open of streams.values()) for (const res of open) res.end();
      streams.clear();
    },
  };
}
