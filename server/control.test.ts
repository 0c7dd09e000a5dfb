import { controlAllowed, type Mode } from './control';
import { credentials, serverForTests } from './testing/client';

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
