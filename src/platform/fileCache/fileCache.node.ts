import { mkdtempSync } from 'node:fs';
import { mkdir, readFile, rename, writeFile } from 'node:fs/promises';
import http from 'node:http';
import https from 'node:https';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { createFileCache } from './cacheCore';
import { FileDownloadError, type FileCache, FileTooLargeError, MAX_FILE_BYTES } from './types';

/** One GET with Node's own client (jest's runtime replaces `fetch`); past `limit` bytes it stops reading. */
function httpGet(url: string, limit: number): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const client = url.toLowerCase().startsWith('https:') ? https : http;
    const request = client.get(url, (response) => {
      const status = response.statusCode ?? 0;
      if (status < 200 || status > 299) {
        response.resume();
        reject(new FileDownloadError(`Download failed: status ${status}`, status));
        return;
      }
      const chunks: Buffer[] = [];
      let size = 0;
      response.on('data', (chunk: Buffer) => {
        size += chunk.length;
        if (size > limit) {
          response.destroy();
          reject(new FileTooLargeError(limit));
          return;
        }
        chunks.push(chunk);
      });
      response.on('end', () => resolve(Buffer.concat(chunks)));
      response.on('error', (error) => reject(new FileDownloadError('Download failed', undefined, { cause: error })));
    });
    request.on('error', (error) => reject(new FileDownloadError('Download failed', undefined, { cause: error })));
  });
}

/** A cache in a directory of its own (a fresh temporary one by default); tests make their own to count downloads. */
export function createNodeFileCache(directory?: string, maxBytes = MAX_FILE_BYTES): FileCache {
  let root = directory;
  const dir = () => (root ??= mkdtempSync(join(tmpdir(), 'file-cache-')));
  return createFileCache({
    async read(key) {
      try {
        return new Uint8Array(await readFile(join(dir(), key)));
      } catch {
        return null;
      }
    },
    async download(url, key) {
      const bytes = new Uint8Array(await httpGet(url, maxBytes));
      await mkdir(dir(), { recursive: true });
      const partial = join(dir(), `${key}.part`);
      await writeFile(partial, bytes);
      await rename(partial, join(dir(), key));
      return bytes;
    },
  });
}

/** Test twin: files in a temporary directory of this process. */
export const fileCache: FileCache = createNodeFileCache();
