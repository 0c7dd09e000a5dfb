import type { IncomingHttpHeaders } from 'node:http';

import type { Answer } from './http/respond';

/** Largest control body: faults and clock settings are a few hundred bytes. */
export const MAX_CONTROL_BODY_BYTES = 64 * 1024;

const refusal = (status: number, error: string): Answer => ({
  kind: 'raw',
  status,
  contentType: 'application/json; charset=utf-8',
  body: JSON.stringify({ error }),
});

/** "localhost", a name under it, 127.x.x.x or [::1], with an optional port. */
const LOOPBACK_HOST = /^(?:localhost|[a-z0-9-]+\.localhost|127(?:\.\d{1,3}){3}|\[::1\])(?::\d{1,5})?$/i;

export function isLoopbackHost(host: string | undefined): boolean {
  return host !== undefined && LOOPBACK_HOST.test(host);
}

const header = (headers: IncomingHttpHeaders, name: string): string | undefined => {
  const value = headers[name];
  return Array.isArray(value) ? value[0] : value;
};

/**
 * Why a control request must not run, or undefined when it may. A page of another origin open
 * in the same browser can send simple requests here: it cannot set a JSON content type or our
 * header without a preflight (which this server never grants), a page reached through another
 * name (DNS rebinding) shows in the Host, and a page of another origin in its Origin.
 */
export function controlRefusal(method: string, headers: IncomingHttpHeaders): Answer | undefined {
  const host = header(headers, 'host');
  if (!isLoopbackHost(host)) return refusal(403, 'control answers only to a loopback Host');
  const origin = header(headers, 'origin');
  if (origin !== undefined && origin.toLowerCase() !== `http://${host!.toLowerCase()}`) {
    return refusal(403, 'control answers only to pages of this server');
  }
  if (method === 'GET' || method === 'HEAD') return undefined;
  const contentType = (header(headers, 'content-type') ?? '').split(';')[0]!.trim().toLowerCase();
  if (contentType !== 'application/json') return refusal(415, 'control writes must be JSON');
  if (header(headers, 'x-control-request') !== '1') return refusal(403, 'control writes need the x-control-request header');
  return undefined;
}
