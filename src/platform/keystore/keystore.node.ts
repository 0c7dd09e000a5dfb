import type { SecretKeystore } from './types';
import { generateAesKey, webCryptoKeystore } from './webCryptoKeystore';

let key: Promise<CryptoKey> = generateAesKey(false);

/** Test twin: a process-wide key in memory, as the phone's key store would hold it. */
export const keystore: SecretKeystore = webCryptoKeystore(() => key);

/** Simulates a lost key (reinstalled key store): earlier sealed values no longer open. */
export function replaceKeyForTests(): void {
  key = generateAesKey(false);
}
