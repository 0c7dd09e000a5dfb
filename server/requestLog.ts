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

const MAX_ENTRIES = 10000;

/** The exchanges received, in arrival order, for tests to inspect. Kept in memory only. */
export class RequestLog {
  private entries: LoggedRequest[] = [];

  add(req: ServerRequest): void {
    if (this.entries.length >= MAX_ENTRIES) this.entries.shift();
    this.entries.push({
      method: req.method,
      path: req.path,
      query: req.query.map(([k, v]) => [k, v]),
      fields: req.fields.map(([k, v]) => [k, v]),
      files: req.files.map((f) => ({ field: f.field, filename: f.filename, size: f.data.length })),
    });
  }

  list(): LoggedRequest[] {
    return [...this.entries];
  }

  clear(): void {
    this.entries = [];
  }
}
