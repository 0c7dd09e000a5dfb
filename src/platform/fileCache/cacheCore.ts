import { md5 } from 'js-md5';

import { FileDownloadError, type FileCache } from './types';

type Bytes = Uint8Array<ArrayBuffer>;

/** Where one platform keeps the files; keys are digests, never anything taken from the address. */
export interface CacheStore {
  /** The stored file, or null when there is none (or it has expired). */
  read(key: string): Promise<Bytes | null>;
  /** Downloads the address, stores it under the key and answers its bytes. */
  download(url: string, key: string): Promise<Bytes>;
}

const WEB_ADDRESS = /^https?:\/\//i;

/**
 * The shared part of every platform's cache: the address becomes a digest (so no path is ever
 * built from it), and simultaneous requests for one address share a single download.
 */
export function createFileCache(store: CacheStore): FileCache {
  const inFlight = new Map<string, Promise<Bytes>>();
  return {
    getBytes(url) {
      if (!WEB_ADDRESS.test(url)) return Promise.reject(new FileDownloadError('Not a web address'));
      const key = md5(url);
      let pending = inFlight.get(key);
      if (!pending) {
        pending = (async () => (await store.read(key)) ?? (await store.download(url, key)))().finally(() =>
          inFlight.delete(key),
        );
        inFlight.set(key, pending);
      }
      return pending;
    },
  };
}
