import { createFileCache } from './cacheCore';
import { FileDownloadError, type FileCache } from './types';

const files = new Map<string, Uint8Array<ArrayBuffer>>();

/**
 * Browser: files kept in memory for the page's lifetime; across visits the browser's own
 * HTTP cache serves them. A picture from another host without CORS fails like any download.
 */
export const fileCache: FileCache = createFileCache({
  async read(key) {
    return files.get(key) ?? null;
  },

  async download(url, key) {
    let response: Response;
    try {
      response = await fetch(url);
    } catch (error) {
      throw new FileDownloadError('Download failed', undefined, { cause: error });
    }
    if (!response.ok) throw new FileDownloadError(`Download failed: status ${response.status}`, response.status);
    const bytes = new Uint8Array(await response.arrayBuffer());
    files.set(key, bytes);
    return bytes;
  },
});
