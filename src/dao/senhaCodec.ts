import type { SecretKeystore } from '../platform/keystore/types';
import { base64ToBytes, bytesToBase64 } from '../util/base64';

/**
 * Marks a sealed value. A plain credential (an MD5 digest, 32 hex digits, or
 * the empty text) never contains ":", so it cannot be taken for a sealed one.
 */
export const SEALED_PREFIX = 'enc1:';

export function isSealed(stored: string): boolean {
  return stored.startsWith(SEALED_PREFIX);
}

export async function sealSenha(keystore: SecretKeystore, plain: string): Promise<string> {
  const sealed = await keystore.seal(new TextEncoder().encode(plain));
  return SEALED_PREFIX + bytesToBase64(sealed);
}

/** A plain value left by an older installation is returned as it is. */
export async function openSenha(keystore: SecretKeystore, stored: string): Promise<string> {
  if (!isSealed(stored)) return stored;
  const plain = await keystore.open(base64ToBytes(stored.slice(SEALED_PREFIX.length)));
  return new TextDecoder().decode(plain);
}
