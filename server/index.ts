import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

import { App } from './app';
import { createClock, type Clock } from './clock';
import { DEFAULT_DATA_SET, loadDataSet } from './data/dataset';
import { StaticSite } from './http/static';
import { DEFAULTS, type StartOptions } from './options';
import { createPushRelay } from './push/relay';

export { createClock, fixedClock, type Clock } from './clock';
export { DEMO_ACCOUNTS } from './data/accounts';
export { DATA_SETS, md5Hex } from './data/dataset';
export { CONTROL_HEADERS, type Mode } from './control';
export type { LoggedRequest } from './requestLog';
export type { FaultSpec } from './faults';
export type { StartOptions } from './options';

export interface RunningServer {
  /** http://127.0.0.1:PORT */
  origin: string;
  /** origin + '/app_1/' */
  baseUrl: string;
  /** The server's clock: `clock.set(moment)` fixes it, `clock.set(null)` lets it run. */
  clock: Clock;
  close(): Promise<void>;
}

function originOf(host: string, port: number): string {
  const name = host === '0.0.0.0' || host === '::' || host === '' ? '127.0.0.1' : host;
  return `http://${name.includes(':') ? `[${name}]` : name}:${port}`;
}

/** Starts the substitute tracking server. */
export async function startServer(opts: StartOptions = {}): Promise<RunningServer> {
  const mode = opts.mode ?? 'test';
  const host = opts.host ?? DEFAULTS.host;
  const dataSet = opts.data ?? DEFAULT_DATA_SET;
  loadDataSet(dataSet); // fail before listening on an unknown name
  const clock = createClock(opts.now);
  const site = opts.staticDir === undefined ? null : new StaticSite(opts.staticDir);
  const relay = createPushRelay();
  const logRequests = opts.logRequests ?? mode !== 'test';
  let origin = '';

  const app = new App({
    mode,
    dataSet,
    appKey: opts.appKey ?? DEFAULTS.appKey,
    commandConfirmation: opts.commandConfirmation ?? DEFAULTS.commandConfirmation,
    clock,
    site,
    relay,
    log: logRequests ? (line) => console.log(line) : null,
    origin: () => origin,
  });

  const server: Server = createServer(app.handle);
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(opts.port ?? 0, host, () => {
      server.off('error', reject);
      resolve();
    });
  });
  origin = originOf(host, (server.address() as AddressInfo).port);

  return {
    origin,
    baseUrl: `${origin}/app_1/`,
    clock,
    close: () =>
      new Promise<void>((resolve, reject) => {
        app.close();
        relay.close();
        server.close((err) => (err ? reject(err) : resolve()));
        server.closeAllConnections();
      }),
  };
}
