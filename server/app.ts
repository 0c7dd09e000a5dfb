import type { IncomingMessage, ServerResponse } from 'node:http';

import type { Clock } from './clock';
import { control, controlAllowed, type Mode } from './control';
import { controlRefusal, MAX_CONTROL_BODY_BYTES } from './controlGuard';
import { loadDataSet } from './data/dataset';
import { Faults, type FaultSpec } from './faults';
import { BadRequest, BodyTooLarge, parseRequest, readBody, splitUrl } from './http/request';
import { json, notFound, phpJson, PHP_CONTENT_TYPE, text, writeAnswer, type Answer } from './http/respond';
import type { StaticSite } from './http/static';
import { tile } from './images/tiles';
import type { PushRelay } from './push/relay';
import { RequestLog } from './requestLog';
import type { Context } from './routes/context';
import { image } from './routes/imagens';
import { SCRIPTS } from './routes/index';
import { ServerState } from './state';

export interface AppOptions {
  mode: Mode;
  dataSet: string;
  appKey: string;
  commandConfirmation: string;
  clock: Clock;
  site: StaticSite | null;
  relay: PushRelay;
  /** Writes one line per exchange; never given field values. */
  log: ((line: string) => void) | null;
  /** The server's own origin, for picture addresses when the Host header cannot be used. */
  origin: () => string;
}

const APP_PREFIX = '/app_1/';
const CONTROL_PREFIX = '/__control';

/** The request handler of the substitute server, with its state, request log and faults. */
export class App {
  private state: ServerState;
  private readonly requests = new RequestLog();
  private readonly faults = new Faults();
  private readonly timers = new Set<NodeJS.Timeout>();
  private closed = false;

  constructor(private readonly o: AppOptions) {
    this.state = this.freshState();
  }

  private freshState(): ServerState {
    return new ServerState(loadDataSet(this.o.dataSet), this.o.clock.now());
  }

  private get recording(): boolean {
    return this.o.mode !== 'production';
  }

  reset(): void {
    this.state = this.freshState();
    this.requests.clear();
    this.faults.clear();
  }

  /** Stops pending delays so that closing does not wait for them. */
  close(): void {
    this.closed = true;
    for (const t of this.timers) clearTimeout(t);
    this.timers.clear();
  }

  readonly handle = (req: IncomingMessage, res: ServerResponse): void => {
    this.dispatch(req, res).catch((err: unknown) => {
      this.o.log?.(`erro interno: ${err instanceof Error ? err.message : String(err)}`);
      writeAnswer(res, text(500, 'Erro interno do servidor.'));
    });
  };

  private async dispatch(req: IncomingMessage, res: ServerResponse): Promise<void> {
    const { path } = splitUrl(req.url ?? '/');
    const method = (req.method ?? 'GET').toUpperCase();

    if (path === CONTROL_PREFIX || path.startsWith(`${CONTROL_PREFIX}/`)) {
      if (!controlAllowed(this.o.mode, req.socket.remoteAddress ?? '')) {
        req.resume();
        writeAnswer(res, notFound());
        return;
      }
      const refused = controlRefusal(method, req.headers);
      if (refused) {
        req.resume();
        writeAnswer(res, refused);
        return;
      }
      let body = '';
      if (method === 'POST') {
        try {
          body = (await readBody(req, MAX_CONTROL_BODY_BYTES)).toString('utf8');
        } catch (err) {
          if (!(err instanceof BodyTooLarge)) throw err;
          req.resume();
          writeAnswer(res, text(413, 'Corpo da requisição de controle grande demais.'));
          return;
        }
      }
      writeAnswer(res, control(method, path, body, this.controlDeps()));
      return;
    }

    if (path.startsWith(APP_PREFIX)) {
      const name = path.slice(APP_PREFIX.length);
      if (name.endsWith('.php')) {
        await this.exchange(req, res, name);
        return;
      }
      req.resume();
      writeAnswer(res, method === 'GET' || method === 'HEAD' ? image(name, this.state) : notFound(), method === 'HEAD');
      return;
    }

    if (path.startsWith('/tiles/') && (method === 'GET' || method === 'HEAD')) {
      writeAnswer(res, tile(path), method === 'HEAD');
      return;
    }

    if (this.o.relay.handle(req, res, this.state)) return;

    req.resume();
    const headOnly = method === 'HEAD';
    if ((method === 'GET' || headOnly) && this.o.site !== null) {
      const outcome = this.o.site.serve(path, res, headOnly);
      if (outcome === 'refused') writeAnswer(res, text(400, 'Caminho inválido.'), headOnly);
      if (outcome === 'missing') writeAnswer(res, notFound(), headOnly);
      return;
    }
    writeAnswer(res, path === '/' ? text(200, 'Servidor substituto de rastreamento em execução. Endpoints em /app_1/.') : notFound(), headOnly);
  }

  private async exchange(req: IncomingMessage, res: ServerResponse, name: string): Promise<void> {
    const started = Date.now();
    res.on('finish', () => this.o.log?.(`${req.method ?? ''} ${APP_PREFIX}${name} ${res.statusCode} ${Date.now() - started}ms`));
    let parsed;
    try {
      parsed = await parseRequest(req, this.o.origin());
    } catch (err) {
      if (err instanceof BodyTooLarge) {
        writeAnswer(res, json({ resp: 0, msg: 'Arquivo muito grande.', erro: 'Arquivo muito grande.' }, 413));
        req.resume();
        return;
      }
      if (err instanceof BadRequest) {
        writeAnswer(res, json({ resp: 0, msg: 'Requisição inválida!', erro: 'Requisição inválida!' }, 400));
        return;
      }
      throw err;
    }

    if (this.recording) this.requests.add(parsed);
    const fault = this.recording ? this.faults.take(parsed.path, parsed.query) : undefined;
    if (fault !== undefined && (await this.applyFault(fault, req, res))) return;

    const handler = SCRIPTS.get(name);
    const answer: Answer = handler === undefined ? notFound() : handler(parsed, this.context());
    writeAnswer(res, answer);
  }

  /** True when the fault replaced the answer; a delay only holds the answer back. */
  private async applyFault(fault: FaultSpec, req: IncomingMessage, res: ServerResponse): Promise<boolean> {
    switch (fault.kind) {
      case 'status':
        writeAnswer(res, { kind: 'raw', status: fault.status, contentType: PHP_CONTENT_TYPE, body: fault.body ?? phpJson({ resp: 0, msg: 'Erro interno do servidor.' }) });
        return true;
      case 'body':
        writeAnswer(res, { kind: 'raw', status: 200, contentType: PHP_CONTENT_TYPE, body: fault.body });
        return true;
      case 'reset': {
        // resetAndDestroy sends a TCP RST, which clients report as a reset connection.
        const socket = req.socket as typeof req.socket & { resetAndDestroy?: () => void };
        if (typeof socket.resetAndDestroy === 'function') socket.resetAndDestroy();
        else socket.destroy();
        return true;
      }
      case 'delay':
        await new Promise<void>((resolve) => {
          if (this.closed) return resolve();
          const timer = setTimeout(() => {
            this.timers.delete(timer);
            resolve();
          }, fault.ms);
          this.timers.add(timer);
          res.on('close', () => {
            clearTimeout(timer);
            this.timers.delete(timer);
            resolve();
          });
        });
        return res.destroyed || this.closed;
    }
  }

  private context(): Context {
    return { state: this.state, clock: this.o.clock, appKey: this.o.appKey, commandConfirmation: this.o.commandConfirmation };
  }

  private controlDeps() {
    return {
      log: this.requests,
      faults: this.faults,
      clock: this.o.clock,
      state: () => this.state,
      reset: () => this.reset(),
    };
  }
}
