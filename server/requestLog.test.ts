import type { ServerRequest } from './http/request';
import { Params } from './http/pairs';
import { type LoggedRequest, RequestLog, type RequestLogLimits } from './requestLog';
import { credentials, serverForTests } from './testing/client';

const srv = serverForTests();
beforeAll(srv.start);
afterAll(srv.stop);
beforeEach(() => srv.client.control('POST', 'reset'));

const logged = async () => (await srv.client.controlJson('GET', 'requests')) as LoggedRequest[];
const creds = credentials('demo');

describe('the request log', () => {
  test('keeps query parameters in arrival order, including the path’s own query part', async () => {
    await srv.client.get('call_app_1.php?inicial=1', [['user_id', '57'], ...creds]);
    expect(await logged()).toEqual([
      { method: 'GET', path: '/app_1/call_app_1.php', query: [['inicial', '1'], ['user_id', '57'], ...creds], fields: [], files: [] },
    ]);
  });

  test('keeps form fields in arrival order, number-like keys included', async () => {
    const fields: [string, string][] = [['22', 'relato'], ['11', '2'], ['lat_cell', '-25.4'], ['lng_cell', '-49.2'], ['placa', '1001'], ['user_id', '57'], ...creds];
    await srv.client.post('rastreamento_app.php?confirma_sinistro=1', fields);
    const [entry] = await logged();
    expect(entry?.query).toEqual([['confirma_sinistro', '1']]);
    expect(entry?.fields).toEqual(fields);
  });

  test('lists multipart text fields in order and files by name and size', async () => {
    const png = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1, 2, 3, 4]);
    await srv.client.postMultipart('upload_img.php', [
      { name: 'tipo', value: 'cadastro_fotos' },
      { name: 'file', filename: 'foto.png', type: 'image/png', data: png },
      ...creds.map(([name, value]) => ({ name, value })),
    ]);
    const [entry] = await logged();
    expect(entry?.fields).toEqual([['tipo', 'cadastro_fotos'], ...creds]);
    expect(entry?.files).toEqual([{ field: 'file', filename: 'foto.png', size: png.length }]);
  });

  test('records requests in arrival order, refused and unknown ones too, and can be cleared', async () => {
    await srv.client.post('acesso_app.php', [['user', 'x']]);
    await srv.client.get('nao_existe.php');
    await srv.client.get('img/status/chave_on.png');
    expect((await logged()).map((r) => `${r.method} ${r.path}`)).toEqual(['POST /app_1/acesso_app.php', 'GET /app_1/nao_existe.php']);
    expect((await srv.client.control('POST', 'requests/clear')).status).toBe(200);
    expect(await logged()).toEqual([]);
  });
});

describe('the request log stays bounded', () => {
  const request = (n: number, value: string): ServerRequest => ({
    method: 'POST',
    path: `/app_1/p${n}.php`,
    query: [],
    fields: [['v', value]],
    files: [],
    params: new Params([], []),
    remoteAddress: '127.0.0.1',
    origin: 'http://127.0.0.1',
  });
  const paths = (log: RequestLog) => log.list().map((r) => r.path);

  test.each<[string, RequestLogLimits, string[]]>([
    ['in entries', { maxEntries: 2, maxBytes: 1_000_000 }, ['/app_1/p3.php', '/app_1/p4.php']],
    // each entry is about 2 × 1020 bytes: three of them pass 5000
    ['in bytes', { maxEntries: 100, maxBytes: 5000 }, ['/app_1/p3.php', '/app_1/p4.php']],
  ])('%s, the oldest out', (_name, limits, kept) => {
    const log = new RequestLog(limits);
    for (let n = 1; n <= 4; n++) log.add(request(n, 'x'.repeat(1000)));
    expect(paths(log)).toEqual(kept);
  });

  test('one entry larger than the byte limit is not kept', () => {
    const log = new RequestLog({ maxEntries: 100, maxBytes: 5000 });
    log.add(request(1, 'x'.repeat(10)));
    log.add(request(2, 'x'.repeat(10_000)));
    expect(paths(log)).toEqual([]);
  });
});
