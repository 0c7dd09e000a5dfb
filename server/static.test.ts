import { mkdirSync, mkdtempSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { lookupKey } from './http/static';
import { send, serverForTests } from './testing/client';

const root = mkdtempSync(join(tmpdir(), 'site-'));
const site = join(root, 'dist');
mkdirSync(join(site, 'assets'), { recursive: true });
writeFileSync(join(site, 'index.html'), '<!doctype html><title>app</title>');
writeFileSync(join(site, 'app.js'), 'console.log(1)');
writeFileSync(join(site, 'assets', 'logo.png'), Buffer.from('89504e47', 'hex'));
writeFileSync(join(root, 'segredo.txt'), 'SEGREDO');
symlinkSync(join(root, 'segredo.txt'), join(site, 'atalho.txt'));

const srv = serverForTests({ staticDir: site });
beforeAll(srv.start);
afterAll(async () => {
  await srv.stop();
  rmSync(root, { recursive: true, force: true });
});

const get = (path: string) => send(srv.client.server.origin, 'GET', path);

describe('the web app on the same origin', () => {
  test.each([
    ['/', 'text/html; charset=utf-8', '<!doctype html><title>app</title>'],
    ['/app.js', 'text/javascript; charset=utf-8', 'console.log(1)'],
    ['/assets/logo.png', 'image/png', '\x89PNG'],
    ['/veiculos/mapa', 'text/html; charset=utf-8', '<!doctype html><title>app</title>'],
  ])('%s is served as %s', async (path, type, start) => {
    const reply = await get(path);
    expect(reply.status).toBe(200);
    expect(reply.headers['content-type']).toBe(type);
    expect(reply.body.toString('latin1').startsWith(start)).toBe(true);
  });

  test('unknown paths under /app_1/ are not answered with the app', async () => {
    expect((await get('/app_1/img/nada.png')).status).toBe(404);
    expect((await get('/app_1/nada.php')).status).toBe(404);
  });

  test.each(['/../segredo.txt', '/assets/../../segredo.txt', '/%2e%2e/segredo.txt', '/assets/..%2F..%2Fsegredo.txt', '/..%5csegredo.txt', '/index.html%00.png'])(
    'path traversal %s is refused',
    async (path) => {
      const reply = await get(path);
      expect(reply.status).toBe(400);
      expect(reply.text).not.toContain('SEGREDO');
    },
  );

  test('a symbolic link out of the site is not followed', async () => {
    const reply = await get('/atalho.txt');
    expect(reply.text).not.toContain('SEGREDO');
  });

  test.each([
    ['/', 'index.html'],
    ['/a/b.js', 'a/b.js'],
    ['/a/./b.js', 'a/b.js'],
    ['//a//b.js', 'a/b.js'],
    ['/a/../b.js', null],
    ['/%E0%A4%A', null],
  ])('lookupKey(%s) is %s', (path, key) => {
    expect(lookupKey(path)).toBe(key);
  });
});
