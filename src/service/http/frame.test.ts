import type { AxiosResponse } from 'axios';

import { config } from '../../config';
import { captureConsole } from '../../testing/consoleCapture';
import {
  CREDENTIAL_KEYS,
  demoAccount,
  keys,
  lastRequest,
  loginAs,
  logout,
  type TestServer,
  startTestServer,
  TEST_DEVICE_ID,
} from '../../testing/server';
import { FormatFailure, StandardFailure, TransportFailure, TypeFailure } from '../../util/failures';
import { UserSessionService } from '../UserSessionService';
import { VeiculoService } from '../VeiculoService';
import { AbstractService } from './AbstractService';
import { TRANSPORT_TEXTS } from './httpFailures';

/** The frame alone: raw requests of each shape, decoded by decodeResponse. */
class ProbeService extends AbstractService {
  get(path: string, params: [string, string][] = []): Promise<unknown> {
    return this.query(path, params).then((r: AxiosResponse<unknown>) => this.decodeResponse(r, (json) => json));
  }
  post(path: string, fields?: [string, string][]): Promise<unknown> {
    return this.form(path, fields).then((r: AxiosResponse<unknown>) => this.decodeResponse(r, (json) => json));
  }
}

let server: TestServer;
const demo = demoAccount('demo');
const log = captureConsole(() => [demo.digest, demo.password, config.appKey]);

beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());
beforeEach(async () => {
  logout();
  await server.reset();
  log.lines.length = 0;
});

describe('credentials', () => {
  it('a query from a service made while logged carries the six credential keys after its own', async () => {
    const user = await loginAs(server, 'demo');
    await new VeiculoService(server.options()).all(user.id);
    const request = await lastRequest(server, 'call_app_1.php');
    expect(request.query).toEqual([
      ['inicial', '1'],
      ['user_id', String(user.id)],
      ['usuario', 'demo'],
      ['user', 'demo'],
      ['senha', demo.digest],
      ['pass', demo.digest],
      ['pai', user.pai],
      ['imei_unico', TEST_DEVICE_ID],
    ]);
  });

  it('a service made before login sends none, even when used after login', async () => {
    const service = new ProbeService(server.options());
    await loginAs(server, 'demo');
    await service.get('call_app_1.php?inicial=1', [['user_id', '57']]);
    expect(keys((await lastRequest(server, 'call_app_1.php')).query)).toEqual(['inicial', 'user_id']);
  });

  it('a user without a device identifier sends imei_unico empty', async () => {
    const user = await loginAs(server, 'demo');
    UserSessionService.setUserLogged(user.copyWith({ usToken: '' }));
    await new ProbeService(server.options()).get('call_app_1.php?inicial=1');
    expect((await lastRequest(server, 'call_app_1.php')).query.at(-1)).toEqual(['imei_unico', '']);
  });

  it('a form request without a body goes out with the six credentials only', async () => {
    await loginAs(server, 'demo');
    await new ProbeService(server.options()).post('logout_app.php');
    expect(keys((await lastRequest(server, 'logout_app.php')).fields)).toEqual(CREDENTIAL_KEYS);
  });

  it('a key the service set itself keeps its place and takes the credential value', async () => {
    const user = await loginAs(server, 'demo');
    await new ProbeService(server.options()).post('logout_app.php', [
      ['pai', 'antigo'],
      ['cod_android', 'x'],
    ]);
    const { fields } = await lastRequest(server, 'logout_app.php');
    expect(fields).toEqual([
      ['pai', user.pai],
      ['cod_android', 'x'],
      ['usuario', 'demo'],
      ['user', 'demo'],
      ['senha', demo.digest],
      ['pass', demo.digest],
      ['imei_unico', TEST_DEVICE_ID],
    ]);
  });

  it('number-like keys keep the order the service gave them', async () => {
    await new ProbeService(server.options()).post('logout_app.php', [
      ['12', 'a'],
      ['3', 'b'],
      ['z', 'c'],
      ['1', 'd'],
    ]);
    expect(keys((await lastRequest(server, 'logout_app.php')).fields)).toEqual(['12', '3', 'z', '1']);
  });
});

describe('answers and failures', () => {
  const probe = () => new ProbeService(server.options({ receiveMs: 150, connectMs: 5000 }));

  it.each([
    ['an empty JSON array', '[]', []],
    ['a JSON object', '{"resp":1,"msg":"ok"}', { resp: 1, msg: 'ok' }],
  ])('status 200 with %s decodes to it', async (_, body, value) => {
    await server.fault({ kind: 'body', body });
    await expect(probe().get('call_app_1.php?inicial=1')).resolves.toEqual(value);
  });

  it.each<[string, Parameters<TestServer['fault']>[0], unknown]>([
    ['status 204', { kind: 'status', status: 204 }, StandardFailure],
    ['status 201 with JSON', { kind: 'status', status: 201, body: '{"resp":1}' }, StandardFailure],
    ['status 500', { kind: 'status', status: 500, body: 'falha interna' }, new TransportFailure(TRANSPORT_TEXTS.status(500))],
    ['a 200 body that is not JSON', { kind: 'body', body: '<html>erro</html>' }, FormatFailure],
    ['an answer later than the receive time-out', { kind: 'delay', ms: 1500 }, new TransportFailure(TRANSPORT_TEXTS.receiveTimeout)],
    ['a connection reset', { kind: 'reset' }, new TransportFailure(TRANSPORT_TEXTS.noConnection)],
  ])('%s', async (_, fault, failure) => {
    await server.fault(fault);
    await expect(probe().get('call_app_1.php?inicial=1')).rejects.toThrow(failure as Error);
  });

  it('a server that does not answer within the connect window fails with the connect text', async () => {
    await server.fault({ kind: 'delay', ms: 1500 });
    const service = new ProbeService(server.options({ connectMs: 150, receiveMs: 5000 }));
    await expect(service.post('logout_app.php')).rejects.toThrow(new TransportFailure(TRANSPORT_TEXTS.connectTimeout));
  });

  it('a value of the wrong shape is a type failure of the service', async () => {
    await server.fault({ kind: 'body', body: '{"resp":0}' });
    await expect(new VeiculoService(server.options()).posicoesUltimas(57, 'x')).rejects.toThrow(TypeFailure);
  });

  it('no server at all is a transport failure', async () => {
    const service = new ProbeService({ ...server.options(), baseUrl: 'http://127.0.0.1:9/app_1/' });
    await expect(service.get('x.php')).rejects.toThrow(new TransportFailure(TRANSPORT_TEXTS.noConnection));
  });
});

describe('console log', () => {
  it('writes the request and the answer with secrets masked', async () => {
    const user = await loginAs(server, 'demo');
    log.lines.length = 0;
    await new VeiculoService(server.options()).all(user.id);
    const url = `${server.baseUrl}call_app_1.php?inicial=1`;
    const lines = log.lines;
    expect(lines[0]).toBe(`--> GET ${url}`);
    expect(lines[1]).toBe('Headers:');
    const query = lines.indexOf('queryParameters:');
    expect(lines.slice(query + 1, query + 8)).toEqual([
      `user_id: ${user.id}`,
      'usuario: demo',
      'user: demo',
      'senha: ***',
      'pass: ***',
      `pai: ${user.pai}`,
      `imei_unico: ${TEST_DEVICE_ID}`,
    ]);
    expect(lines[query + 8]).toBe('--> END GET');
    const answer = lines.indexOf(`<-- 200 ${url}`);
    expect(lines[answer + 1]).toBe('Headers:');
    expect(lines.slice(answer).find((l) => l.startsWith('Response: {"resp":1'))).toBeDefined();
    expect(lines.at(-1)).toBe('<-- END HTTP');
  });

  it('writes a form body as a masked map', async () => {
    await new ProbeService(server.options()).post('acesso_app.php', [
      ['user', 'demo'],
      ['pass', demo.digest],
      ['key', config.appKey],
    ]);
    expect(log.lines).toContain('Body: {user: demo, pass: ***, key: ***}');
  });

  it('a failure with an answer shows its address and body', async () => {
    await server.fault({ kind: 'status', status: 500, body: 'falha interna' });
    await probe().get('g.php').catch(() => undefined);
    const start = log.lines.findIndex((l) => l.startsWith('<-- ') && l.endsWith(`${server.baseUrl}g.php`));
    expect(log.lines.slice(start + 1, start + 3)).toEqual(['falha interna', '<-- End error']);
  });

  it('a failure without an answer says so', async () => {
    await server.fault({ kind: 'reset' });
    await probe().get('g.php').catch(() => undefined);
    const start = log.lines.findIndex((l) => /^<-- .+ URL$/.test(l));
    expect(log.lines.slice(start + 1, start + 3)).toEqual(['Unknown Error', '<-- End error']);
  });

  const probe = () => new ProbeService(server.options());
});
