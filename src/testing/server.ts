import { request } from 'node:http';

import { CONTROL_HEADERS, DEMO_ACCOUNTS, type FaultSpec, type LoggedRequest, startServer } from '../../server/index';
import type { Usuario } from '../model/Usuario';
import type { ServiceOptions } from '../service/http/AbstractService';
import type { Timeouts } from '../service/http/RequestTimers';
import { passwordDigest } from '../service/passwordDigest';
import { UserSessionService } from '../service/UserSessionService';
import { UsuarioService } from '../service/UsuarioService';

export type Fault = FaultSpec & { count?: number; path?: string };

export interface TestServer {
  origin: string;
  baseUrl: string;
  /** Options for a service talking to this server. */
  options(timeouts?: Partial<Timeouts>): ServiceOptions;
  requests(): Promise<LoggedRequest[]>;
  clearRequests(): Promise<void>;
  fault(fault: Fault): Promise<void>;
  clearFaults(): Promise<void>;
  reset(): Promise<void>;
  /** Fixes the server's clock (the demo data follows it); null lets it run again. */
  setClock(now: string | null): Promise<void>;
  close(): Promise<void>;
}

function control(origin: string, method: 'GET' | 'POST', path: string, body?: unknown): Promise<unknown> {
  const { hostname, port } = new URL(origin);
  const payload = body === undefined ? '' : JSON.stringify(body);
  return new Promise((resolve, reject) => {
    const req = request(
      { host: hostname, port, method, path, agent: false, headers: CONTROL_HEADERS },
      (res) => {
        let text = '';
        res.setEncoding('utf8');
        res.on('data', (chunk: string) => (text += chunk));
        res.on('end', () =>
          res.statusCode === 200 ? resolve(JSON.parse(text)) : reject(new Error(`control ${path}: ${res.statusCode} ${text}`)),
        );
      },
    );
    req.on('error', reject);
    req.end(payload);
  });
}

export async function startTestServer(): Promise<TestServer> {
  const running = await startServer({ port: 0, mode: 'test' });
  const { origin, baseUrl } = running;
  return {
    origin,
    baseUrl,
    options: (timeouts) => ({ baseUrl, ...(timeouts ? { timeouts } : {}) }),
    requests: async () => (await control(origin, 'GET', '/__control/requests')) as LoggedRequest[],
    clearRequests: async () => void (await control(origin, 'POST', '/__control/requests/clear')),
    fault: async (fault) => void (await control(origin, 'POST', '/__control/faults', fault)),
    clearFaults: async () => void (await control(origin, 'POST', '/__control/faults/clear')),
    reset: async () => void (await control(origin, 'POST', '/__control/reset')),
    setClock: async (now) => void (await control(origin, 'POST', '/__control/clock', { now })),
    close: () => running.close(),
  };
}

export function demoAccount(login: string): { login: string; password: string; digest: string } {
  const account = DEMO_ACCOUNTS.find((a) => a.login === login);
  if (!account) throw new Error(`no demo account ${login}`);
  return { login, password: account.password, digest: passwordDigest(account.password) };
}

export const TEST_PUSH_TOKEN = 'push-token-de-teste';
export const TEST_DEVICE_ID = 'a_0123456789abcdef';

/** Logs in through the real exchange and completes the user the way the login screen does. */
export async function loginAs(server: TestServer, login: string): Promise<Usuario> {
  const { digest } = demoAccount(login);
  const answer = await new UsuarioService(server.options()).requestPai(login, digest, TEST_PUSH_TOKEN, TEST_DEVICE_ID);
  const user = answer.copyWith({ login, senha: digest, usToken: TEST_DEVICE_ID });
  UserSessionService.setUserLogged(user);
  return user;
}

export function logout(): void {
  UserSessionService.instance.user = undefined;
}

/** The last logged request to a path (suffix match). */
export async function lastRequest(server: TestServer, path: string): Promise<LoggedRequest> {
  const found = (await server.requests()).filter((r) => r.path.endsWith(path));
  const last = found[found.length - 1];
  if (!last) throw new Error(`no request to ${path}`);
  return last;
}

export const keys = (pairs: readonly (readonly [string, string])[]) => pairs.map(([key]) => key);

export const CREDENTIAL_KEYS = ['usuario', 'user', 'senha', 'pass', 'pai', 'imei_unico'];
