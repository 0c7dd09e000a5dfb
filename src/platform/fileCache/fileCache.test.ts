import { mkdtempSync, readdirSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { LruFiles, readCapped } from './cappedRead';
import { createNodeFileCache } from './fileCache.node';
import { startTestFileServer, type TestFileServer } from './testServer.node';
import { FileDownloadError, FileTooLargeError, MAX_FILE_BYTES } from './types';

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
      '/at-cap.png': { body: new Uint8Array(MAX_FILE_BYTES) },
      '/past-cap.png': { body: new Uint8Array(MAX_FILE_BYTES + 1) },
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

  it('keeps a picture of 2 MB and refuses one byte more, keeping nothing', async () => {
    const cache = createNodeFileCache(directory);
    expect((await cache.getBytes(server.url('/at-cap.png'))).byteLength).toBe(MAX_FILE_BYTES);
    await expect(cache.getBytes(server.url('/past-cap.png'))).rejects.toBeInstanceOf(FileTooLargeError);
    expect(readdirSync(directory)).toHaveLength(1);
  });
});

describe('the browser’s download parts', () => {
  /** An endless body that counts how many chunks were pulled from it. */
  function endless(chunk: number) {
    const counter = { pulls: 0 };
    const body = new ReadableStream<Uint8Array>({
      pull(controller) {
        counter.pulls++;
        controller.enqueue(new Uint8Array(chunk));
      },
    });
    return { response: new Response(body), counter };
  }

  it('stops reading a body once it passes the cap', async () => {
    const { response, counter } = endless(64 * 1024);
    await expect(readCapped(response, MAX_FILE_BYTES)).rejects.toBeInstanceOf(FileTooLargeError);
    expect(counter.pulls).toBeLessThanOrEqual(MAX_FILE_BYTES / (64 * 1024) + 2);
  });

  it('refuses a body that declares more than the cap before reading it', async () => {
    const response = new Response('x', { headers: { 'content-length': String(MAX_FILE_BYTES + 1) } });
    await expect(readCapped(response, MAX_FILE_BYTES)).rejects.toBeInstanceOf(FileTooLargeError);
  });

  it('reads a body within the cap whole', async () => {
    expect(await readCapped(new Response(new Uint8Array([1, 2, 3])), 3)).toEqual(new Uint8Array([1, 2, 3]));
  });

  it('keeps the most recently used addresses', () => {
    const files = new LruFiles(3);
    const bytes = new Uint8Array(1);
    for (const key of ['a', 'b', 'c']) files.set(key, bytes);
    files.get('a');
    files.set('d', bytes);
    expect(['a', 'b', 'c', 'd'].map((key) => files.get(key) !== undefined)).toEqual([true, false, true, true]);
    expect(files.size).toBe(3);
  });
});
