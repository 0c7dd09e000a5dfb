import { mkdtempSync, readdirSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { createNodeFileCache } from './fileCache.node';
import { startTestFileServer, type TestFileServer } from './testServer.node';
import { FileDownloadError } from './types';

const BYTES = new Uint8Array([1, 2, 3, 250]);

describe('file cache', () => {
  let server: TestFileServer;
  let directory: string;
  beforeAll(async () => {
    server = await startTestFileServer({
      '/a.png': { body: BYTES },
      '/b.png': { body: BYTES },
      '/c.png?v=1': { body: BYTES },
      '/%2E%2E%2F%2E%2E%2Fetc%2Fx': { body: BYTES },
      '/teapot': { status: 418, body: 'no' },
    });
  });
  beforeEach(() => {
    directory = mkdtempSync(join(tmpdir(), 'file-cache-test-'));
  });
  afterAll(() => server.close());

  it('downloads an address once, also when it is asked for twice at the same time', async () => {
    const cache = createNodeFileCache(directory);
    const url = server.url('/a.png');
    const [first, second] = await Promise.all([cache.getBytes(url), cache.getBytes(url)]);
    const third = await cache.getBytes(url);
    expect([first, second, third]).toEqual([BYTES, BYTES, BYTES]);
    expect(server.hits('/a.png')).toBe(1);
  });

  it('keeps the files: a later cache on the same directory reads them without a download', async () => {
    const url = server.url('/b.png');
    await createNodeFileCache(directory).getBytes(url);
    expect(await createNodeFileCache(directory).getBytes(url)).toEqual(BYTES);
    expect(server.hits('/b.png')).toBe(1);
  });

  it('names every file by a digest of its address, whatever the address holds', async () => {
    const cache = createNodeFileCache(directory);
    await cache.getBytes(server.url('/c.png?v=1'));
    await cache.getBytes(server.url('/%2E%2E%2F%2E%2E%2Fetc%2Fx'));
    const names = readdirSync(directory);
    expect(names).toHaveLength(2);
    for (const name of names) expect(name).toMatch(/^[0-9a-f]{32}$/);
  });

  it.each([
    ['a status outside 200-299', () => server.url('/teapot'), 418],
    ['no server', () => 'http://127.0.0.1:9/nothing.png', undefined],
    ['an address that is not on the web', () => 'file:///etc/hosts', undefined],
    ['a data address', () => 'data:image/png;base64,AAAA', undefined],
  ])('fails with a FileDownloadError for %s and keeps nothing', async (_case, url, status) => {
    const cache = createNodeFileCache(directory);
    const failure = cache.getBytes(url());
    await expect(failure).rejects.toBeInstanceOf(FileDownloadError);
    await expect(failure).rejects.toMatchObject({ status });
    expect(readdirSync(directory)).toEqual([]);
  });
});
