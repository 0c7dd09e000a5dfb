import { createFileCache } from './cacheCore';
import { LruFiles, readCapped } from './cappedRead';
import { FileDownloadError, type FileCache, FileTooLargeError, MAX_FILE_BYTES } from './types';

/** Distinct addresses kept in memory; each is at most `MAX_FILE_BYTES`. */
export const WEB_CACHE_ENTRIES = 200;

const files = new LruFiles(WEB_CACHE_ENTRIES);

/**
 * Browser: files kept in memory for the page's lifetime, the least recently used out; across
 * visits the browser's own HTTP cache serves them. A picture from another host without CORS
 * fails like any download.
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
    let bytes;
    try {
      bytes = await readCapped(response, MAX_FILE_BYTES);
    } catch (error) {
      if (error instanceof FileTooLargeError) throw error;
      throw new FileDownloadError('Download failed', undefined, { cause: error });
    }
    files.set(key, bytes);
    return bytes;
  },
});
