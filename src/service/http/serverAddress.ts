const DEFAULT_PORTS: Record<string, string> = { http: '80', https: '443' };

/**
 * Scheme, host and port of an absolute address, in one comparable form
 * ("https://exemplo.com.br:443"); undefined when the address is not absolute.
 * Written by hand: the phones' URL class lacks most of the standard's parts.
 */
export function originOf(address: string): string | undefined {
  const match = /^([a-z][a-z0-9+.-]*):\/\/([^/?#]*)/i.exec(address);
  if (!match) return undefined;
  const scheme = match[1]!.toLowerCase();
  const authority = match[2]!.replace(/^.*@/, '').toLowerCase();
  const port = /:(\d+)$/.exec(authority);
  const host = port ? authority.slice(0, -port[0].length) : authority;
  if (host === '') return undefined;
  return `${scheme}://${host}:${port ? String(Number(port[1])) : (DEFAULT_PORTS[scheme] ?? '')}`;
}

export function sameOrigin(a: string, b: string): boolean {
  const origin = originOf(a);
  return origin !== undefined && origin === originOf(b);
}

/**
 * A release build for a phone talks to the company's server over TLS only, so that no one on
 * the way can read the credentials or redirect the requests.
 */
export function addressAllowed(baseUrl: string, releasePhoneBuild: boolean): boolean {
  const origin = originOf(baseUrl);
  if (origin === undefined) return false;
  return !releasePhoneBuild || origin.startsWith('https://');
}
