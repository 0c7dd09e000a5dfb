/*
 * Drives a running test server to check that armed faults spoil the intended answers and leave the
 * others alone. A test arms a fault through the control route, then sends ordinary requests and
 * looks at what comes back. One server is shared by all the tests, with a reset before each.
 * Arming has to be awaited, or the request could arrive before its fault.
 */
import type { FaultSpec } from './faults';
import { credentials, serverForTests } from './testing/client';

const srv = serverForTests();
beforeAll(srv.start);
afterAll(srv.stop);
beforeEach(() => srv.client.control('POST', 'reset'));

const list = () => srv.client.get('call_app_1.php?inicial=1', [['user_id', '57'], ...credentials('demo')]);
/**
 * When count is left out, parseFault fills in 1, so the fault spoils a single answer.
 */
const arm = (fault: FaultSpec & { count?: number; path?: string }) => srv.client.control('POST', 'faults', fault);

describe('a fault replaces the next answer', () => {
  const cases: [string, FaultSpec, number, (text: string) => void][] = [
    ['status 204 without a body', { kind: 'status', status: 204 }, 204, (t) => expect(t).toBe('')],
    ['status 500 with the given body', { kind: 'status', status: 500, body: '<b>Fatal error</b>: banco indisponível' }, 500, (t) => expect(t).toBe('<b>Fatal error</b>: banco indisponível')],
    ['status 503 with a default JSON refusal', { kind: 'status', status: 503 }, 503, (t) => expect(JSON.parse(t)).toEqual({ resp: 0, msg: 'Erro interno do servidor.' })],
    ['a body that is not JSON', { kind: 'body', body: '<html>Manutenção</html>' }, 200, (t) => expect(t).toBe('<html>Manutenção</html>')],
    ['JSON of the wrong type', { kind: 'body', body: '[]' }, 200, (t) => expect(t).toBe('[]')],
  ];
  test.each(cases)('%s', async (_name, fault, status, check) => {
    expect((await arm(fault)).status).toBe(200);
    const faulted = await list();
    expect(faulted.status).toBe(status);
    // The same HTML content type is expected for every row, the JSON refusal included.
    expect(faulted.headers['content-type']).toBe('text/html; charset=UTF-8');
    check(faulted.text);
    // Used up: the next answer is normal again.
    expect(((await list()).json() as { resp: number }).resp).toBe(1);
  });

  test('a reset drops the connection without an answer', async () => {
    await arm({ kind: 'reset' });
    // Node may word a lost connection either way, so both messages are accepted.
    await expect(list()).rejects.toThrow(/ECONNRESET|socket hang up/);
    expect((await list()).status).toBe(200);
  });

  test('a delay holds the answer back and then answers normally', async () => {
    await arm({ kind: 'delay', ms: 20 });
    // Checks only that the answer is intact; the 20 ms are not measured.
    expect(((await list()).json() as { resp: number }).resp).toBe(1);
  });

  test('a long delay outlasts a client that gives up, and the server stays usable', async () => {
    await arm({ kind: 'delay', ms: 60000 });
    // The client gives up after 100 ms of a 60-second delay. The abandoned request has used up the
    // fault, so the next one is answered normally.
    await expect(srv.client.get('call_app_1.php?inicial=1', [['user_id', '57'], ...credentials('demo')], AbortSignal.timeout(100))).rejects.toThrow();
    expect((await list()).status).toBe(200);
  });
});

describe('which answers a fault hits', () => {
  test('count makes it hit that many answers', async () => {
    await arm({ kind: 'status', status: 500, count: 2 });
    const statuses = [];
    // Sent one after the other because the order counts: remaining goes from 2 to 1 to 0, and the
    // third request finds the fault gone.
    for (let i = 0; i < 3; i++) statuses.push((await list()).status);
    expect(statuses).toEqual([500, 500, 200]);
  });

  test('path limits it to requests whose path ends with it; a query part narrows it further', async () => {
    await arm({ kind: 'status', status: 500, path: 'g_comandos.php' });
    await arm({ kind: 'status', status: 502, path: 'call_app_1.php?inicial=1' });
    // The path fits the second pattern, but inicial=1 is absent, so neither fault applies and
    // neither is used up.
    const positions = await srv.client.get('call_app_1.php', [['user_id', '57'], ['serie', 'x'], ['modo_ultimas', '20'], ...credentials('demo')]);
    expect(positions.status).toBe(200);
    expect((await list()).status).toBe(502);
    expect((await srv.client.post('g_comandos.php', credentials('demo'))).status).toBe(500);
  });

  test('pictures and control routes are never hit, and clearing disarms', async () => {
    await arm({ kind: 'status', status: 500, count: 5 });
    // The armed fault has no path and would fit any request checked against it, so a 200 shows
    // that pictures are left out of the check.
    expect((await srv.client.get('img/status/chave_on.png')).status).toBe(200);
    expect(((await srv.client.controlJson('GET', 'faults')) as unknown[]).length).toBe(1);
    await srv.client.control('POST', 'faults/clear');
    expect((await list()).status).toBe(200);
  });

  // Each row breaks one rule of parseFault: a status of 99 is under the minimum of 200, for
  // example, and a count of 0 under the minimum of 1.
  test.each([
    [{ kind: 'explode' }],
    [{ kind: 'status' }],
    [{ kind: 'status', status: 99 }],
    [{ kind: 'body' }],
    [{ kind: 'delay', ms: -1 }],
    [{ kind: 'reset', count: 0 }],
    [{ kind: 'reset', path: '' }],
    ['não é um objeto'],
  ])('an invalid fault %j is refused with 400', async (fault) => {
    const reply = await srv.client.control('POST', 'faults', fault);
    expect(reply.status).toBe(400);
    expect(reply.json()).toHaveProperty('error');
  });
});
