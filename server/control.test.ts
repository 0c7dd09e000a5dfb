import { CONTROL_HEADERS, controlAllowed, type Mode } from './control';
import { credentials, send, serverForTests } from './testing/client';

describe('who may use the control routes', () => {
  const cases: [Mode, string, boolean][] = [
    ['test', '127.0.0.1', true],
    ['demo', '127.0.0.1', true],
    ['test', '127.8.9.10', true],
    ['test', '::1', true],
    ['demo', '::ffff:127.0.0.1', true],
    ['production', '127.0.0.1', false],
    ['production', '::1', false],
    ['test', '192.168.0.10', false],
    ['demo', '::ffff:10.0.0.5', false],
    ['test', 'fe80::1', false],
    ['test', '', false],
    ['test', '1127.0.0.1', false],
  ];
  test.each(cases)('mode %s from %s: %s', (mode, address, allowed) => {
    expect(controlAllowed(mode, address)).toBe(allowed);
  });
});

const ROUTES: ['GET' | 'POST', string][] = [
  ['GET', 'requests'],
  ['POST', 'requests/clear'],
  ['POST', 'faults'],
  ['POST', 'faults/clear'],
  ['POST', 'reset'],
  ['GET', 'state'],
];

describe('in production mode', () => {
  const srv = serverForTests({ mode: 'production', logRequests: false });
  beforeAll(srv.start);
  afterAll(srv.stop);

  test.each(ROUTES)('%s /__control/%s answers 404', async (method, route) => {
    expect((await srv.client.control(method, route, { kind: 'status', status: 500 })).status).toBe(404);
  });

  test('the exchanges still answer, with no faults armed', async () => {
    const body = (await srv.client.get('call_app_1.php?inicial=1', [['user_id', '57'], ...credentials('demo')])).json();
    expect(body).toMatchObject({ resp: 1 });
  });
});

describe('in demo mode', () => {
  const srv = serverForTests({ mode: 'demo', logRequests: false });
  beforeAll(srv.start);
  afterAll(srv.stop);

  test.each(ROUTES)('%s /__control/%s answers from this machine', async (method, route) => {
    const body = route === 'faults' ? { kind: 'status', status: 500, path: 'nada.php' } : undefined;
    expect((await srv.client.control(method, route, body)).status).toBe(200);
  });

  test('an unknown control route is 404', async () => {
    expect((await srv.client.control('GET', 'segredos')).status).toBe(404);
  });
});

describe('control requests that a page of another origin could send are refused', () => {
  const srv = serverForTests({ mode: 'test', logRequests: false });
  beforeAll(srv.start);
  afterAll(srv.stop);

  const own = () => new URL(srv.client.server.origin).host;
  const fault = JSON.stringify({ kind: 'status', status: 500 });
  const armed = async () => (await srv.client.controlJson('GET', 'faults')) as unknown[];
  beforeEach(() => srv.client.control('POST', 'faults/clear'));

  const CASES: [string, () => Record<string, string>, string, number][] = [
    ['a text/plain body (a simple cross-origin request)', () => ({ 'content-type': 'text/plain', 'x-control-request': '1' }), fault, 415],
    ['a form body', () => ({ 'content-type': 'application/x-www-form-urlencoded', 'x-control-request': '1' }), fault, 415],
    ['no control header', () => ({ 'content-type': 'application/json' }), fault, 403],
    ['another value of the control header', () => ({ ...CONTROL_HEADERS, 'x-control-request': '0' }), fault, 403],
    ['a Host that is not a loopback name (DNS rebinding)', () => ({ ...CONTROL_HEADERS, host: `rastreador.exemplo.com:${own().split(':')[1]}` }), fault, 403],
    ['an Origin of another site', () => ({ ...CONTROL_HEADERS, origin: 'http://outro.exemplo.com' }), fault, 403],
    ['an Origin of another port of this machine', () => ({ ...CONTROL_HEADERS, origin: 'http://127.0.0.1:1' }), fault, 403],
    ['a body over the limit', () => ({ ...CONTROL_HEADERS }), JSON.stringify({ kind: 'body', body: 'x'.repeat(100 * 1024) }), 413],
  ];

  test.each(CASES)('%s: answered %i and nothing armed', async (_name, headers, body, status) => {
    const reply = await send(srv.client.server.origin, 'POST', '/__control/faults', body, headers());
    expect(reply.status).toBe(status);
    expect(await armed()).toEqual([]);
  });

  test.each<[string, () => Record<string, string>]>([
    ['no Origin (a test helper)', () => ({ ...CONTROL_HEADERS })],
    ['the server’s own Origin (its own pages)', () => ({ ...CONTROL_HEADERS, origin: `http://${own()}` })],
    ['the name localhost', () => ({ ...CONTROL_HEADERS, host: `localhost:${own().split(':')[1]}`, origin: `http://localhost:${own().split(':')[1]}` })],
  ])('a write with %s is accepted', async (_name, headers) => {
    const reply = await send(srv.client.server.origin, 'POST', '/__control/faults', fault, headers());
    expect(reply.status).toBe(200);
    expect(await armed()).toHaveLength(1);
  });

  test('a read from a page of another origin is refused too', async () => {
    const reply = await send(srv.client.server.origin, 'GET', '/__control/requests', undefined, { origin: 'http://outro.exemplo.com' });
    expect(reply.status).toBe(403);
  });
});
