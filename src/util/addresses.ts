/**
 * Every external address the app opens is built here. Values from the server
 * or the user go in percent-encoded, so none of them can change the scheme,
 * the host or another query key of the address.
 */

type QueryPairs = readonly (readonly [string, string])[];

const query = (pairs: QueryPairs): string =>
  pairs.map(([key, value]) => `${key}=${encodeURIComponent(value)}`).join('&');

/** Characters a telephone number may keep as they are; anything else is escaped. */
const TEL_SAFE = /[0-9A-Za-z+\-.()*]/;

function encodeTel(number: string): string {
  return Array.from(number, (ch) => (TEL_SAFE.test(ch) ? ch : encodeURIComponent(ch))).join('');
}

/** A number to dial, written "tel://<number>" as the emergency buttons dial it. */
export function telAddress(number: string): string {
  return `tel://${encodeTel(number)}`;
}

/** The number a telephone address dials, decoded ("tel://41%203333" gives "41 3333"). */
export function telNumber(address: string): string {
  const raw = address.replace(/^tel:(\/\/)?/i, '');
  try {
    return decodeURIComponent(raw);
  } catch {
    return raw;
  }
}

/** An e-mail to `to` with its subject and body filled in. */
export function mailtoAddress(to: string, subject: string, body: string): string {
  // "@" stays readable: every mail client takes it literally in the address part.
  const address = encodeURIComponent(to).replaceAll('%40', '@');
  return `mailto:${address}?${query([
    ['subject', subject],
    ['body', body],
  ])}`;
}

/** WhatsApp's click-to-chat with a Brazilian number ("55" is put in front), and an optional prepared text. */
export function whatsappAddress(number: string, text?: string): string {
  const pairs: [string, string][] = [['phone', `55${number}`]];
  if (text !== undefined) pairs.push(['text', text]);
  return `https://api.whatsapp.com/send?${query(pairs)}`;
}

/** A lone surrogate cannot be encoded: it is dropped. */
function escapeChar(ch: string): string {
  try {
    return encodeURIComponent(ch);
  } catch {
    return '';
  }
}

/**
 * The supplier's web page: an address that already names "http://" or
 * "https://" is kept, anything else is taken as a host and path under
 * "http://". Blanks and other characters not allowed in an address are
 * escaped; escapes already present are kept.
 */
export function supplierAddress(texto: string): string {
  const trimmed = texto.trim();
  const withScheme = /^https?:\/\//i.test(trimmed) ? trimmed : `http://${trimmed}`;
  return withScheme.replace(/%(?![0-9A-Fa-f]{2})|[^A-Za-z0-9\-._~:/?#[\]@!$&'()*+,;=%]/gu, escapeChar);
}

/** Street view at a viewpoint; coordinates as the server's decimal texts. */
export function streetViewAddress(latitude: string, longitude: string): string {
  return `https://www.google.com/maps/@?${query([
    ['api', '1'],
    ['map_action', 'pano'],
  ])}&viewpoint=${encodeURIComponent(latitude)},${encodeURIComponent(longitude)}`;
}

/** A point on the external map: zoom 17, hybrid view. */
export function mapAddress(latitude: string, longitude: string): string {
  return `http://maps.google.com/maps?${query([
    ['z', '17'],
    ['t', 'h'],
  ])}&q=${encodeURIComponent(latitude)},${encodeURIComponent(longitude)}`;
}
