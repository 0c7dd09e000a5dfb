import { AESEncryptionKey, AESSealedData, aesDecryptAsync, aesEncryptAsync } from 'expo-crypto';
import * as SecureStore from 'expo-secure-store';

import type { SecretKeystore } from './types';

const KEY_NAME = 'rastreador.senha.key';

async function loadOrCreateKey(): Promise<AESEncryptionKey> {
  const stored = await SecureStore.getItemAsync(KEY_NAME);
  if (stored) return AESEncryptionKey.import(stored, 'base64');
  const key = await AESEncryptionKey.generate();
  await SecureStore.setItemAsync(KEY_NAME, await key.encoded('base64'), {
    keychainAccessible: SecureStore.AFTER_FIRST_UNLOCK_THIS_DEVICE_ONLY,
  });
  return key;
}

let key: Promise<AESEncryptionKey> | undefined;

function getKey(): Promise<AESEncryptionKey> {
  key ??= loadOrCreateKey().catch((error: unknown) => {
    key = undefined;
    throw error;
  });
  return key;
}

/** The key lives in the Keychain / Android Keystore-backed store; AES-GCM runs natively. */
export const keystore: SecretKeystore = {
  async seal(plain) {
    const sealed = await aesEncryptAsync(plain, await getKey());
    return new Uint8Array(await sealed.combined('bytes'));
  },
  async open(sealed) {
    return new Uint8Array(await aesDecryptAsync(AESSealedData.fromCombined(sealed), await getKey(), { output: 'bytes' }));
  },
};
