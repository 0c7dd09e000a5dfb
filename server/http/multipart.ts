/*
 * Splits a multipart/form-data body held in memory into text fields and files. The caller takes
 * the boundary from the content type and passes it in with the body; the parser then moves a
 * position from one delimiter to the next, reading headers and content in between. A malformed
 * body ends in a MultipartError, without partial results.
 */
import type { Pair } from './pairs';

export interface UploadedFile {
  field: string;
  filename: string;
  contentType: string;
  data: Buffer;
}

export interface MultipartBody {
  fields: Pair[];
  files: UploadedFile[];
}

export class MultipartError extends Error {}

const MAX_PARTS = 64;
const MAX_HEADER_BYTES = 8 * 1024;
const CRLF = Buffer.from('\r\n');
const HEADER_END = Buffer.from('\r\n\r\n');

/** The boundary parameter of a multipart/form-data content type, unquoted. */
export function boundaryOf(contentType: string): string | null {
  const match = /;\s*boundary=(?:"([^"]+)"|([^;\s]+))/i.exec(contentType);
  const boundary = match?.[1] ?? match?.[2];
  return boundary !== undefined && boundary.length <= 200 ? boundary : null;
}

/** Parses a whole multipart/form-data body; text fields and files keep their arrival order. */
export function parseMultipart(body: Buffer, boundary: string): MultipartBody {
  const delimiter = Buffer.from(`--${boundary}`);
  // The line break before a boundary belongs to the delimiter, so content loses that one break and
  // keeps any of its own.
  const nextDelimiter = Buffer.from(`\r\n--${boundary}`);
  const fields: Pair[] = [];
  const files: UploadedFile[] = [];

  let pos = body.indexOf(delimiter);
  if (pos < 0) throw new MultipartError('boundary not found');
  pos += delimiter.length;

  for (let parts = 0; ; parts++) {
    // The closing mark is looked for before the parts are counted, so a body with exactly 64 parts
    // passes and a 65th part fails. Anything after the mark is ignored.
    if (body.subarray(pos, pos + 2).toString('latin1') === '--') break;
    if (parts >= MAX_PARTS) throw new MultipartError('too many parts');
    // Tolerate transport padding after the delimiter, then require the line break.
    while (body[pos] === 0x20 || body[pos] === 0x09) pos++;
    // Also rejects a longer boundary that merely begins with this one.
    if (!body.subarray(pos, pos + 2).equals(CRLF)) throw new MultipartError('malformed delimiter line');
    pos += 2;

    const headerEnd = body.indexOf(HEADER_END, pos);
    if (headerEnd < 0 || headerEnd - pos > MAX_HEADER_BYTES) throw new MultipartError('malformed part headers');
    const headers = parseHeaders(body.subarray(pos, headerEnd).toString('utf8'));
    const contentStart = headerEnd + HEADER_END.length;
    const contentEnd = body.indexOf(nextDelimiter, contentStart);
    if (contentEnd < 0) throw new MultipartError('unterminated part');
    const content = body.subarray(contentStart, contentEnd);
    // Leaves the position right behind the next delimiter, where each round of the loop begins.
    pos = contentEnd + nextDelimiter.length;

    const disposition = parseDisposition(headers.get('content-disposition') ?? '');
    if (disposition === null) throw new MultipartError('part without form-data name');
    // Presence decides, not content: a part with an empty filename still counts as a file.
    if (disposition.filename !== undefined) {
      // The content is a view into the body, so the bytes are copied to let a file be kept without
      // holding the whole body in memory.
      files.push({
        field: disposition.name,
        filename: disposition.filename,
        contentType: headers.get('content-type') ?? 'application/octet-stream',
        data: Buffer.from(content),
      });
    } else {
      fields.push([disposition.name, content.toString('utf8')]);
    }
  }
  return { fields, files };
}

function parseHeaders(block: string): Map<string, string> {
  const headers = new Map<string, string>();
  for (const line of block.split('\r\n')) {
    const colon = line.indexOf(':');
    // Skips lines that have no colon or nothing before it.
    if (colon <= 0) continue;
    headers.set(line.slice(0, colon).trim().toLowerCase(), line.slice(colon + 1).trim());
  }
  return headers;
}

interface Disposition {
  name: string;
  filename?: string;
}

/** Reads `form-data; name="a"; filename="b"` including quoted values with escapes and RFC 5987 filename*. */
export function parseDisposition(value: string): Disposition | null {
  const params = new Map<string, string>();
  // A parameter must start at a semicolon, and a quoted value is taken whole, so a semicolon
  // inside quotes does not split it.
  const re = /;\s*([A-Za-z0-9_*.-]+)\s*=\s*(?:"((?:[^"\\]|\\.)*)"|([^;]*))/g;
  if (!/^\s*form-data\b/i.test(value)) return null;
  for (let m = re.exec(value); m !== null; m = re.exec(value)) {
    const key = (m[1] ?? '').toLowerCase();
    // Removes the backslash from escaped characters in quoted values, so \" becomes a plain quote;
    // unquoted values are only trimmed.
    const raw = m[2] !== undefined ? m[2].replace(/\\(.)/g, '$1') : (m[3] ?? '').trim();
    params.set(key, raw);
  }
  const name = params.get('name');
  if (name === undefined) return null;
  const extended = params.get('filename*');
  let filename = params.get('filename');
  if (extended !== undefined) {
    // Keeps what follows the second apostrophe: UTF-8''foto%20%C3%A1.png gives foto%20%C3%A1.png,
    // decoded to "foto á.png".
    const match = /^[^']*'[^']*'(.*)$/.exec(extended);
    try {
      filename = decodeURIComponent(match?.[1] ?? extended);
    } catch {
      // A broken extended name falls back to the plain one.
    }
  }
  return filename === undefined ? { name } : { name, filename };
}
