/**
 * Authenticated encryption with this installation's own key, which never
 * leaves the platform's key store. Sealed bytes are iv (12) || ciphertext || tag (16).
 */
export interface SecretKeystore {
  seal(plain: Uint8Array): Promise<Uint8Array>;
  open(sealed: Uint8Array): Promise<Uint8Array>;
}

export const IV_BYTES = 12;
