import { IV_BYTES, type SecretKeystore } from './types';

/** AES-256-GCM through WebCrypto over a key that some store provides. */
export function webCryptoKeystore(getKey: () => Promise<CryptoKey>): SecretKeystore {
  return {
    async seal(plain) {
      const iv = crypto.getRandomValues(new Uint8Array(IV_BYTES));
      const sealed = await crypto.subtle.encrypt({ name: 'AES-GCM', iv }, await getKey(), plain);
      const out = new Uint8Array(IV_BYTES + sealed.byteLength);
      out.set(iv);
      out.set(new Uint8Array(sealed), IV_BYTES);
      return out;
    },
    async open(sealed) {
      const plain = await crypto.subtle.decrypt(
        { name: 'AES-GCM', iv: sealed.subarray(0, IV_BYTES) },
        await getKey(),
        sealed.subarray(IV_BYTES),
      );
      return new Uint8Array(plain);
    },
  };
}

export function generateAesKey(extractable: boolean): Promise<CryptoKey> {
  return crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, extractable, ['encrypt', 'decrypt']);
}
