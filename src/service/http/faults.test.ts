import type { AxiosResponse } from 'axios';
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo, Socket } from 'node:net';

import { captureConsole } from '../../testing/consoleCapture';
import { TransportFailure } from '../../util/failures';
import { AbstractService, type ServiceOptions } from './AbstractService';
import { TRANSPORT_TEXTS } from './httpFailures';
import { LOG_BODY_LIMIT } from './logMask';

/** The frame alone: a GET or a form POST, decoded by decodeResponse. */
class ProbeService extends AbstractService {
  get(path: string): Promise<unknown> {
    return this.query(path).then((r: AxiosResponse<unknown>) => this.decodeResponse(r, (json) => json));
  }
  post(path: string, fields: [string, string][]): Promise<unknown> {
    return this.form(path, fields).then((r: AxiosResponse<unknown>) => this.decodeResponse(r, (json) => json));
  }
}

type Handler = (req: IncomingMessage, res: ServerResponse) => void;

interface Running {
  origin: string;
  /** Requests received, as "METHOD path". */
  received: string[];
  /** Answer bytes each path managed to hand to the socket. */
  sent: Map<string, number>;
  close(): Promise<void>;
}

async function listen(handlers: Record<string, Handler>): Promise<Running> {
  const received: string[] = [];
  const sent = new Map<string, number>();
  const sockets = new Set<Socket>();
  const server: Server = createServer((req, res) => {
    received.push(`${req.method} ${req.url}`);
    req.resume();
    const path = (req.url ?? '').replace(/^\/app_1\//, '').replace(/\?.*$/, '');
    const handler = handlers[path];
    if (!handler) {
      res.writeHead(200, { 'content-type': 'text/html' }).end('{"resp":1}');
      return;
    }
    handler(req, res);
  });
  server.on('connection', (socket) => {
    sockets.add(socket);
    socket.on('close', () => sockets.delete(socket));
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    origin: `http://127.0.0.1:${port}`,
    received,
    sent,
    close: () =>
      new Promise((resolve) => {
        for (const socket of sockets) socket.destroy();
        server.close(() => resolve());
      }),
  };
}

const BODY_START = Buffer.from('{"resp":1,"msg":"');

/** Writes `total` bytes in chunks as fast as the client reads them, counting what got out. */
function stream(res: ServerResponse, total: number, record: (bytes: number) => void, chunk = 64 * 1024) {
  let written = 0;
  const more = () => {
    while (written < total) {
      written += chunk;
      record(written);
      if (!res.write(Buffer.alloc(chunk, 0x61))) return void res.once('drain', more);
    }
    res.end();
  };
  res.writeHead(200, { 'content-type': 'text/html' });
  more();
}

let other: Running;
let server: Running;
const timers = new Set<NodeJS.Timeout>();
const later = (ms: number, work: () => void) => {
  const timer = setInterval(work, ms);
  timers.add(timer);
  return timer;
};

const log = captureConsole(() => ['segredo-do-servidor']);

beforeAll(async () => {
  other = await listen({});
  const redirect = (status: number): Handler => (_req, res) => {
    res.writeHead(status, { location: `${other.origin}/app_1/roubado.php` }).end();
  };
  server = await listen({
    'status.php': (_req, res) => res.writeHead(500, { 'content-type': 'text/html' }).end('falha'),
    'reset.php': (req, res) => {
      res.writeHead(200, { 'content-type': 'text/html', 'content-length': '1000' });
      res.write(BODY_START);
      later(50, () => (req.socket as Socket & { resetAndDestroy(): void }).resetAndDestroy());
    },
    'truncated.php': (req, res) => {
      res.writeHead(200, { 'content-type': 'text/html', 'content-length': '1000' });
      res.write(BODY_START);
      later(50, () => req.socket.end());
    },
    'trickle.php': (_req, res) => {
      res.writeHead(200, { 'content-type': 'text/html' });
      res.write(BODY_START);
      const timer = later(40, () => res.write('x'));
      res.on('close', () => clearInterval(timer));
    },
    'oversize.php': (_req, res) => stream(res, 64 * 1024 * 1024, (bytes) => server.sent.set('oversize.php', bytes)),
    'long.php': (_req, res) =>
      res
        .writeHead(200, { 'content-type': 'text/html' })
        .end(JSON.stringify({ resp: 1, senha: 'segredo-do-servidor', lista: 'y'.repeat(100 * 1024) })),
    'r301.php': redirect(301),
    'r302.php': redirect(302),
    'r307.php': redirect(307),
    'r308.php': redirect(308),
  });
});
afterAll(async () => {
  for (const timer of timers) clearInterval(timer);
  await server.close();
  await other.close();
});
beforeEach(() => {
  other.received.length = 0;
  log.lines.length = 0;
});

const probe = (options: Partial<ServiceOptions> = {}) =>
  new ProbeService({
    baseUrl: `${server.origin}/app_1/`,
    // axios reports download progress at most 3 times a second: the receive window must be longer
    timeouts: { connectMs: 5000, receiveMs: 500, answerMs: 1500 },
    maxAnswerBytes: 1024 * 1024,
    ...options,
  });

describe('faults of the answer, over real HTTP', () => {
  it.each<[string, string, string]>([
    ['a status outside 200-299', 'status.php', TRANSPORT_TEXTS.status(500)],
    ['a connection reset in the middle of the body', 'reset.php', TRANSPORT_TEXTS.interrupted],
    ['a body closed before its Content-Length', 'truncated.php', TRANSPORT_TEXTS.interrupted],
    ['an answer that trickles past the overall deadline', 'trickle.php', TRANSPORT_TEXTS.receiveTimeout],
    ['an answer that grows past the size cap', 'oversize.php', TRANSPORT_TEXTS.tooLarge],
  ])('%s is a transport failure with its own text', async (_name, path, text) => {
    await expect(probe().get(path)).rejects.toThrow(new TransportFailure(text));
  });

  it('an answer past the cap is not read to its end', async () => {
    await probe().get('oversize.php').catch(() => undefined);
    // what the server could push before the client stopped reading: the cap plus socket buffers
    expect(server.sent.get('oversize.php')).toBeLessThan(16 * 1024 * 1024);
  });

  it('the receive window alone does not end a trickle: each byte re-arms it', async () => {
    const started = Date.now();
    await probe({ timeouts: { connectMs: 5000, receiveMs: 500, answerMs: 1200 } }).get('trickle.php').catch(() => undefined);
    expect(Date.now() - started).toBeGreaterThanOrEqual(1150);
  });
});

describe('redirects are never followed', () => {
  it.each([301, 302, 307, 308])('a %i to another port fails, and the other port receives nothing', async (status) => {
    await expect(probe().post(`r${status}.php`, [['pai', '7310'], ['pass', 'x']])).rejects.toThrow(
      new TransportFailure(TRANSPORT_TEXTS.redirected),
    );
    await expect(probe().get(`r${status}.php`)).rejects.toThrow(new TransportFailure(TRANSPORT_TEXTS.redirected));
    expect(other.received).toEqual([]);
  });
});

describe('the log of a long answer', () => {
  it('shows the first 4 KB with secrets masked, then the size', async () => {
    await probe().get('long.php');
    const line = log.lines.find((l) => l.startsWith('Response: '))!;
    expect(line.length).toBeLessThan(LOG_BODY_LIMIT + 40);
    expect(line).toMatch(/^Response: \{"resp":1,"senha":"\*\*\*","lista":"y+… \(100,0 KB\)$/);
  });
});
