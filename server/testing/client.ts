/**
 * Test helpers: a real server on a free port and HTTP calls against it. The jest preset replaces
 * the global fetch with the app runtime's, so these calls use node:http directly.
 */
import { request as httpRequest, type IncomingHttpHeaders } from 'node:http';

import { CONTROL_HEADERS } from '../control';
import { DEMO_ACCOUNTS } from '../data/accounts';
import { md5Hex } from '../data/dataset';
import { startServer, type RunningServer } from '../index';
import type { StartOptions } from '../options';

export type Pairs = [string, string][];

export interface Reply {
  status: number;
  headers: IncomingHttpHeaders;
  body: Buffer;
  text: string;
  json(): unknown;
}

/** One HTTP exchange; the path is sent exactly as given (no normalisation of "..", unlike fetch). */
export function send(
  origin: string,
  method: string,
  path: string,
  body?: Buffer | string,
  headers: Record<string, string> = {},
  signal?: AbortSignal,
): Promise<Reply> {
  const { hostname, port } = new URL(origin);
  return new Promise((resolve, reject) => {
    const options = { host: hostname, port, method, path, headers: { connection: 'close', ...headers }, agent: false, signal };
    const req = httpRequest(options, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      res.on('end', () => {
        const data = Buffer.concat(chunks);
        const text = data.toString('utf8');
        resolve({ status: res.statusCode ?? 0, headers: res.headers, body: data, text, json: () => JSON.parse(text) });
      });
      res.on('error', reject);
    });
    req.on('error', reject);
    req.end(body);
  });
}

/** A multipart/form-data body with the parts in the given order. */
export function multipart(parts: ({ name: string; value: string } | { name: string; filename: string; type: string; data: Buffer })[]): { body: Buffer; contentType: string } {
  const boundary = '----teste' + 'x'.repeat(12);
  const chunks: Buffer[] = [];
  for (const p of parts) {
    const head = 'filename' in p
      ? `Content-Disposition: form-data; name="${p.name}"; filename="${p.filename}"\r\nContent-Type: ${p.type}`
      : `Content-Disposition: form-data; name="${p.name}"`;
    chunks.push(Buffer.from(`--${boundary}\r\n${head}\r\n\r\n`), 'filename' in p ? p.data : Buffer.from(p.value), Buffer.from('\r\n'));
  }
  chunks.push(Buffer.from(`--${boundary}--\r\n`));
  return { body: Buffer.concat(chunks), contentType: `multipart/form-data; boundary=${boundary}` };
}

/** A Thursday afternoon in Curitiba: some vehicles drive, most are parked. */
export const TEST_NOW = '2026-12-17T11:05:00-03:00';

export function account(login: string) {
  const a = DEMO_ACCOUNTS.find((x) => x.login === login);
  if (a === undefined) throw new Error(`no demo account ${login}`);
  return { ...a, digest: md5Hex(a.password) };
}

export const PAI: Record<string, string> = { demo: '7310', frota: '8820', agente: '7310', cliente: '9051' };
export const USER_ID: Record<string, string> = { demo: '57', frota: '112', agente: '205', cliente: '318' };

/** The six keys the app appends after login, in its order. */
export function credentials(login: string, digest = account(login).digest, imei = ''): Pairs {
  return [
    ['usuario', login],
    ['user', login],
    ['senha', digest],
    ['pass', digest],
    ['pai', PAI[login] ?? ''],
    ['imei_unico', imei],
  ];
}

export class Client {
  constructor(readonly server: RunningServer) {}

  /** A path under /app_1/ with the query pairs appended after its own query part. */
  path(path: string, query: Pairs = []): string {
    const qs = new URLSearchParams(query).toString();
    const sep = path.includes('?') ? '&' : '?';
    return `/app_1/${path}${qs === '' ? '' : sep + qs}`;
  }

  get(path: string, query: Pairs = [], signal?: AbortSignal): Promise<Reply> {
    return send(this.server.origin, 'GET', this.path(path, query), undefined, {}, signal);
  }

  post(path: string, fields: Pairs = []): Promise<Reply> {
    return send(this.server.origin, 'POST', this.path(path), new URLSearchParams(fields).toString(), {
      'content-type': 'application/x-www-form-urlencoded',
    });
  }

  postMultipart(path: string, parts: Parameters<typeof multipart>[0]): Promise<Reply> {
    const { body, contentType } = multipart(parts);
    return send(this.server.origin, 'POST', this.path(path), body, { 'content-type': contentType });
  }

  async getJson(path: string, query: Pairs = []): Promise<unknown> {
    return (await this.get(path, query)).json();
  }

  async postJson(path: string, fields: Pairs = []): Promise<unknown> {
    return (await this.post(path, fields)).json();
  }

  control(method: 'GET' | 'POST', route: string, body?: unknown): Promise<Reply> {
    return send(this.server.origin, method, `/__control/${route}`, body === undefined ? undefined : JSON.stringify(body), CONTROL_HEADERS);
  }

  async controlJson(method: 'GET' | 'POST', route: string, body?: unknown): Promise<unknown> {
    return (await this.control(method, route, body)).json();
  }

  /** Both login steps as the app sends them; the second answer. */
  async login(login: string, digest = account(login).digest, push = 'token-teste'): Promise<Record<string, unknown>> {
    const common: Pairs = [
      ['user', login],
      ['pass', digest],
      ['push', push],
    ];
    const first = (await this.postJson('acesso_app.php', [
      ...common,
      ['key', 'R4sT'],
      ['s_o', '1'],
      ['v_s_o', '1'],
      ['v_app', '1.0.0'],
      ['valida_0', '1'],
      ['imei_unico', ''],
    ])) as Record<string, unknown>;
    if (first.resp !== 1) return first;
    return (await this.postJson('acesso_app.php', [
      ...common,
      ['s_o', '1'],
      ['v_s_o', '1'],
      ['v_app', '1.0.0'],
      ['imei_unico', ''],
      ['pai', String(first.pai)],
      ['valida_1', '1'],
    ])) as Record<string, unknown>;
  }

  /** The vehicle list answer of an account. */
  async vehicles(login: string): Promise<{ resp: number; msg: string; veiculos: Record<string, string | null>[] }> {
    return (await this.getJson('call_app_1.php?inicial=1', [['user_id', USER_ID[login] ?? ''], ...credentials(login)])) as {
      resp: number;
      msg: string;
      veiculos: Record<string, string | null>[];
    };
  }
}

/** Starts a server for a test file; call the returned functions in beforeAll/afterAll. */
export function serverForTests(options: StartOptions = {}) {
  let server: RunningServer | undefined;
  let client: Client | undefined;
  return {
    start: async () => {
      server = await startServer({ port: 0, mode: 'test', now: TEST_NOW, ...options });
      client = new Client(server);
    },
    stop: async () => server?.close(),
    get client(): Client {
      if (client === undefined) throw new Error('server not started');
      return client;
    },
  };
}
