import { md5 } from 'js-md5';

/** MD5 of the password's UTF-8 bytes as 32 lowercase hexadecimal digits: what travels and what is stored. */
export function passwordDigest(password: string): string {
  return md5(password);
}
