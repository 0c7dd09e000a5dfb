import type { IncomingMessage } from 'node:http';

import { boundaryOf, MultipartError, parseMultipart, type UploadedFile } from './multipart';
import { Params, parseUrlEncoded, type Pair } from './pairs';

/** One request to the substitute server, parsed once. */
export interface ServerRequest {
  method: string;
  /** Path without the query, as sent (not decoded). */
  path: string;
  query: Pair[];
  /** Form or multipart text fields in arrival order. */
  fields: Pair[];
  files: UploadedFile[];
  params: Params;
  remoteAddress: string;
  /** Scheme and host to write into picture addresses, e.g. http://127.0.0.1:8080. */
  origin: string;
}

export class BodyTooLarge extends Error {}
export class BadRequest extends Error {}

export const MAX_BODY_BYTES = 8 * 1024 * 1024;

export function splitUrl(url: string): { path: string; rawQuery: string } {
  const hash = url.indexOf('#');
  const clean = hash >= 0 ? url.slice(0, hash) : url;
  const q = clean.indexOf('?');
  return q >= 0 ? { path: clean.slice(0, q), rawQuery: clean.slice(q + 1) } : { path: clean, rawQuery: '' };
}

export function readBody(req: IncomingMessage, limit = MAX_BODY_BYTES): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    let failed = false;
    req.on('data', (chunk: Buffer) => {
      if (failed) return;
      size += chunk.length;
      if (size > limit) {
        failed = true;
        reject(new BodyTooLarge('body too large'));
        return;
      }
      chunks.push(chunk);
    });
    let ended = false;
    req.on('end', () => {
      ended = true;
      if (!failed) resolve(Buffer.concat(chunks));
    });
    req.on('error', (err) => {
      if (!failed) reject(err);
      failed = true;
    });
    // A client that goes away mid-body ends neither with 'end' nor always with 'error'.
    req.on('close', () => {
      if (!ended && !failed) reject(new BadRequest('connection closed before the body ended'));
      failed = true;
    });
  });
}

/** Only a plain host name or address with an optional port is echoed into answers. */
const SAFE_HOST = /^(?:[A-Za-z0-9.-]{1,253}|\[[0-9A-Fa-f:.]{2,45}\])(?::\d{1,5})?$/;

export function originFor(hostHeader: string | undefined, fallback: string): string {
  return hostHeader !== undefined && SAFE_HOST.test(hostHeader) ? `http://${hostHeader}` : fallback;
}

export async function parseRequest(req: IncomingMessage, fallbackOrigin: string): Promise<ServerRequest> {
  const method = (req.method ?? 'GET').toUpperCase();
  const { path, rawQuery } = splitUrl(req.url ?? '/');
  const query = parseUrlEncoded(rawQuery);
  let fields: Pair[] = [];
  let files: UploadedFile[] = [];

  if (method !== 'GET' && method !== 'HEAD') {
    const body = await readBody(req);
    const contentType = (req.headers['content-type'] ?? '').toLowerCase();
    if (contentType.startsWith('multipart/form-data')) {
      const boundary = boundaryOf(req.headers['content-type'] ?? '');
      if (boundary === null) throw new BadRequest('multipart without boundary');
      try {
        ({ fields, files } = parseMultipart(body, boundary));
      } catch (err) {
        if (err instanceof MultipartError) throw new BadRequest(err.message);
        throw err;
      }
    } else if (contentType === '' || contentType.startsWith('application/x-www-form-urlencoded')) {
      fields = parseUrlEncoded(body.toString('utf8'));
    }
  }

  return {
    method,
    path,
    query,
    fields,
    files,
    params: new Params(fields, query),
    remoteAddress: req.socket.remoteAddress ?? '',
    origin: originFor(req.headers.host, fallbackOrigin),
  };
}
