import type { SecretKeystore } from './types';
import { generateAesKey, webCryptoKeystore } from './webCryptoKeystore';

const DB_NAME = 'rastreador-keystore';
const STORE = 'keys';
const KEY_ID = 'senha';

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error);
  });
}

function openKeyDb(): Promise<IDBDatabase> {
  const req = indexedDB.open(DB_NAME, 1);
  req.onupgradeneeded = () => req.result.createObjectStore(STORE);
  return request(req);
}

/** A non-extractable key kept in IndexedDB: script can use it but never read its bytes. */
async function loadOrCreateKey(): Promise<CryptoKey> {
  const db = await openKeyDb();
  try {
    const existing = await request(db.transaction(STORE).objectStore(STORE).get(KEY_ID));
    if (existing instanceof CryptoKey) return existing;
    const key = await generateAesKey(false);
    // add() rather than put(): if another tab stored a key meanwhile, keep that one.
    try {
      await request(db.transaction(STORE, 'readwrite').objectStore(STORE).add(key, KEY_ID));
      return key;
    } catch {
      return (await request(db.transaction(STORE).objectStore(STORE).get(KEY_ID))) as CryptoKey;
    }
  } finally {
    db.close();
  }
}

let key: Promise<CryptoKey> | undefined;

export const keystore: SecretKeystore = webCryptoKeystore(() => {
  key ??= loadOrCreateKey().catch((error: unknown) => {
    key = undefined;
    throw error;
  });
  return key;
});
