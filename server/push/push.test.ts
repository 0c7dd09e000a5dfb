import { request, type IncomingMessage } from 'node:http';

import { account, credentials, send, serverForTests, USER_ID } from '../testing/client';
import { relayToken } from './relay';

interface Stream {
  events: { event: string; data: unknown }[];
  close(): void;
}

/** The relay's event stream of one browser profile, as EventSource reads it. */
function openStream(origin: string, device: string): Promise<Stream> {
  const { hostname, port } = new URL(origin);
  return new Promise((resolve, reject) => {
    const events: Stream['events'] = [];
    const req = request({ host: hostname, port, path: `/push-relay/events?device=${device}`, agent: false }, (res: IncomingMessage) => {
      let buffer = '';
      res.setEncoding('utf8');
      res.on('data', (chunk: string) => {
        buffer += chunk;
        let end: number;
        while ((end = buffer.indexOf('\n\n')) >= 0) {
          const block = buffer.slice(0, end);
          buffer = buffer.slice(end + 2);
          const event = /^event: (.*)$/m.exec(block)?.[1];
          const data = /^data: (.*)$/m.exec(block)?.[1];
          if (event !== undefined && data !== undefined) events.push({ event, data: JSON.parse(data) });
        }
      });
      resolve({ events, close: () => req.destroy() });
    });
    req.on('error', (error) => (error.message === 'socket hang up' ? undefined : reject(error)));
    req.end();
  });
}

const until = async (check: () => boolean) => {
  for (let i = 0; i < 50 && !check(); i++) await new Promise((r) => setTimeout(r, 10));
};

describe('pushes sent by the control API', () => {
  const srv = serverForTests({ mode: 'test', logRequests: false });
  beforeAll(srv.start);
  afterAll(srv.stop);
  beforeEach(() => srv.client.control('POST', 'reset'));

  const DEVICE = 'perfil-de-teste-0001';
  const push = (body: unknown) => srv.client.control('POST', 'push', body);
  const download = async () =>
    (await srv.client.getJson('g_conf_leitura_push_app.php?list_msg_push_ios=1', [['user_id', USER_ID.demo!], ...credentials('demo')])) as {
      id_msg: string;
      tipo_msg: number;
      titulo: string;
    }[];

  it('delivers a push to the open pages of every device the login registered', async () => {
    await srv.client.login('demo', account('demo').digest, relayToken(DEVICE));
    const page = await openStream(srv.client.server.origin, DEVICE);
    const other = await openStream(srv.client.server.origin, 'perfil-de-outro-9999');
    const message = { notification: { title: 'Pânico', body: 'Botão acionado', android: { sound: 'x_12' } }, data: { id: '5001', tipo: '2' } };
    const answer = (await push({ login: 'demo', ...message })).json();
    expect(answer).toEqual({ ok: true, tokens: 1, delivered: 1, recorded: true });
    await until(() => page.events.length > 0);
    expect(page.events).toEqual([{ event: 'message', data: message }]);
    expect(other.events).toEqual([]);
    page.close();
    other.close();
    // a page that left no longer counts
    await until(() => false);
    expect((await push({ login: 'demo', ...message })).json()).toMatchObject({ tokens: 1, delivered: 0 });
  });

  it.each(['background', 'opened'])('delivers a push of kind %s under its own event name', async (kind) => {
    await srv.client.login('demo', account('demo').digest, relayToken(DEVICE));
    const page = await openStream(srv.client.server.origin, DEVICE);
    await push({ login: 'demo', kind, notification: { title: 'T' }, data: {} });
    await until(() => page.events.length > 0);
    expect(page.events.map((e) => e.event)).toEqual([kind]);
    page.close();
  });

  it('keeps a tapped push that found no open page for the next page to launch with, once', async () => {
    await srv.client.login('demo', account('demo').digest, relayToken(DEVICE));
    const message = { notification: { title: 'Ignição' }, data: { id: '5002', tipo: '4' } };
    expect((await push({ login: 'demo', kind: 'opened', ...message })).json()).toMatchObject({ tokens: 1, delivered: 0 });
    const initial = () => send(srv.client.server.origin, 'POST', `/push-relay/initial?device=${DEVICE}`);
    expect((await initial()).json()).toEqual({ message });
    expect((await initial()).json()).toEqual({ message: null });
  });

  it('makes a pushed id one of the account messages, so the download lists it and its receipt is accepted', async () => {
    await push({ login: 'demo', notification: { title: 'Novo aviso', body: 'texto' }, data: { id: '5003', tipo: '3', data: '2026-12-17 10:00:00' } });
    expect((await download()).find((m) => m.id_msg === '5003')).toMatchObject({ tipo_msg: 3, titulo: 'Novo aviso' });
    const receipt = await srv.client.postJson('g_conf_leitura_push_app.php', [
      ...credentials('demo'),
      ['user_id', USER_ID.demo!],
      ['id_msg', '5003'],
      ['timestamp_lida', '2026-12-17 24:05:09'],
    ]);
    expect(receipt).toMatchObject({ resp: 1 });
  });

  it('the download carries messages of all four types', async () => {
    expect(new Set((await download()).map((m) => m.tipo_msg))).toEqual(new Set([1, 2, 3, 4]));
  });

  it.each([
    [{ notification: {} }, 400],
    [{ login: 'ninguem' }, 404],
    [{ login: 'demo', kind: 'fax' }, 400],
    [{ login: 'demo', data: { id: 5 } }, 400],
    [{ login: 'demo', notification: 'texto' }, 400],
    [{ login: 'demo', notification: { android: { sound: 3 } } }, 400],
  ])('refuses %j with %i', async (body, status) => {
    expect((await push(body)).status).toBe(status);
  });

  it('refuses an event stream for a malformed device id', async () => {
    expect((await send(srv.client.server.origin, 'GET', '/push-relay/events?device=../x')).status).toBe(400);
  });
});
