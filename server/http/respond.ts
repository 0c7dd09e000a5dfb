import type { ServerResponse } from 'node:http';

/** What a route hands back; the server writes it. */
export type Answer =
  | { kind: 'json'; status?: number; value: unknown }
  | { kind: 'raw'; status: number; contentType: string; body: Buffer | string; headers?: Record<string, string> };

export const json = (value: unknown, status = 200): Answer => ({ kind: 'json', status, value });

export const text = (status: number, body: string, contentType = 'text/plain; charset=utf-8'): Answer => ({
  kind: 'raw',
  status,
  contentType,
  body,
});

export const notFound = (): Answer => text(404, 'Not Found');

/**
 * JSON text written the way PHP's json_encode does by default (non-ASCII as \uXXXX, "/" as "\/"),
 * so clients meet the escapes the real server sends.
 */
export function phpJson(value: unknown): string {
  return JSON.stringify(value)
    .replace(/\//g, '\\/')
    .replace(/[\u0080-\uffff]/g, (ch) => `\\u${ch.charCodeAt(0).toString(16).padStart(4, '0')}`);
}

/** Answers are labelled as HTML like a PHP script's, so the client has to decode the text itself. */
export const PHP_CONTENT_TYPE = 'text/html; charset=UTF-8';

export function writeAnswer(res: ServerResponse, answer: Answer, headOnly = false): void {
  if (res.headersSent || res.destroyed) return;
  const status = answer.status ?? 200;
  const body = answer.kind === 'json' ? phpJson(answer.value) : answer.body;
  const contentType = answer.kind === 'json' ? PHP_CONTENT_TYPE : answer.contentType;
  const headers: Record<string, string | number> = {
    'Content-Type': contentType,
    'Cache-Control': 'no-store',
    ...(answer.kind === 'raw' ? answer.headers : undefined),
  };
  // 204 and 304 carry no body by definition.
  const bodyless = status === 204 || status === 304 || headOnly;
  if (!bodyless) headers['Content-Length'] = Buffer.byteLength(body);
  res.writeHead(status, headers);
  res.end(bodyless ? undefined : body);
}
