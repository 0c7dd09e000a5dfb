/**
 * Authenticated encryption with this installation's own key, which never
 * leaves the platform's key store. Sealed bytes are iv (12) || ciphertext || tag (16).
 */
export interface SecretKeystore {
  seal(plain: Bytes): Promise<Bytes>;
  open(sealed: Bytes): Promise<Bytes>;
}

export type Bytes = Uint8Array<ArrayBuffer>;

export const IV_BYTES = 12;
