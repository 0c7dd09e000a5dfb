import type { ServerRequest } from './http/request';

export interface LoggedRequest {
  method: string;
  /** Without the query. */
  path: string;
  query: [string, string][];
  /** Form or multipart text fields in arrival order. */
  fields: [string, string][];
  files: { field: string; filename: string; size: number }[];
}

export interface RequestLogLimits {
  maxEntries: number;
  /** Size of the kept entries' texts (paths, keys, values, file names), in bytes of UTF-16. */
  maxBytes: number;
}

export const DEFAULT_LOG_LIMITS: RequestLogLimits = { maxEntries: 10000, maxBytes: 32 * 1024 * 1024 };

function sizeOf(entry: LoggedRequest): number {
  let size = entry.method.length + entry.path.length;
  for (const [k, v] of entry.query) size += k.length + v.length;
  for (const [k, v] of entry.fields) size += k.length + v.length;
  for (const f of entry.files) size += f.field.length + f.filename.length + 8;
  return size * 2;
}

/** The exchanges received, in arrival order, for tests to inspect. Kept in memory only, oldest out past either limit. */
export class RequestLog {
  private entries: { entry: LoggedRequest; size: number }[] = [];
  private bytes = 0;

  constructor(private readonly limits: RequestLogLimits = DEFAULT_LOG_LIMITS) {}

  add(req: ServerRequest): void {
    const entry: LoggedRequest = {
      method: req.method,
      path: req.path,
      query: req.query.map(([k, v]) => [k, v]),
      fields: req.fields.map(([k, v]) => [k, v]),
      files: req.files.map((f) => ({ field: f.field, filename: f.filename, size: f.data.length })),
    };
    const size = sizeOf(entry);
    this.entries.push({ entry, size });
    this.bytes += size;
    while (this.entries.length > this.limits.maxEntries || (this.bytes > this.limits.maxBytes && this.entries.length > 0)) {
      this.bytes -= this.entries.shift()!.size;
    }
  }

  list(): LoggedRequest[] {
    return this.entries.map((e) => e.entry);
  }

  clear(): void {
    this.entries = [];
    this.bytes = 0;
  }
}
