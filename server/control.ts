import { DEMO_ACCOUNTS } from './data/accounts';
import type { Clock } from './clock';
import { Faults, parseFault } from './faults';
import type { Answer } from './http/respond';
import type { RequestLog } from './requestLog';
import { parsePushRequest, sendPush } from './push/send';
import type { ServerState } from './state';

export type Mode = 'test' | 'demo' | 'production';

/** Every control write carries these headers (a page of another origin cannot send them without a preflight). */
export const CONTROL_HEADERS = { 'content-type': 'application/json', 'x-control-request': '1' } as const;

/** Control routes answer only in test and demo mode, and only to this machine. */
export function controlAllowed(mode: Mode, remoteAddress: string): boolean {
  if (mode === 'production') return false;
  const address = remoteAddress.startsWith('::ffff:') ? remoteAddress.slice(7) : remoteAddress;
  return address === '::1' || /^127\.\d{1,3}\.\d{1,3}\.\d{1,3}$/.test(address);
}

export interface ControlDeps {
  log: RequestLog;
  faults: Faults;
  clock: Clock;
  state(): ServerState;
  /** Rebuilds the data set (and clears the log and the faults). */
  reset(): void;
}

const reply = (value: unknown, status = 200): Answer => ({
  kind: 'raw',
  status,
  contentType: 'application/json; charset=utf-8',
  body: JSON.stringify(value),
});

const failure = (status: number, error: string) => reply({ error }, status);

/** What the exchanges changed, for end-to-end tests to check. Secrets are left out. */
function stateSummary(state: ServerState) {
  const accounts = [...state.accounts.values()];
  return {
    reference: new Date(state.reference).toISOString(),
    dataSet: state.data.name,
    fences: accounts.flatMap((a) =>
      a.vehicles.filter((v) => v.fence !== null).map((v) => ({ login: a.seed.login, id_veiculo: v.seed.id, placa: v.seed.placa, serie: v.seed.serie, ...v.fence })),
    ),
    readReceipts: [...state.readReceipts.values()],
    pushTokens: [...state.pushTokens.values()],
    photos: accounts.filter((a) => a.photoPath !== '').map((a) => ({ login: a.seed.login, path: `/app_1/${a.photoPath}` })),
    passwordChanged: state.data.accounts.filter((d) => state.accounts.get(d.seed.login)?.passwordDigest !== d.passwordDigest).map((d) => d.seed.login),
    incidents: state.incidents,
    commandsSent: state.commandsSent,
    stolenQueries: state.stolenQueries,
  };
}

/** The control API under /__control/; `body` is the request body already read. */
export function control(method: string, path: string, body: string, deps: ControlDeps): Answer {
  const route = `${method} ${path.replace(/\/+$/, '')}`;
  const parsed = (): { ok: true; value: unknown } | { ok: false } => {
    try {
      return { ok: true, value: body.trim() === '' ? {} : JSON.parse(body) };
    } catch {
      return { ok: false };
    }
  };

  switch (route) {
    case 'GET /__control/requests':
      return reply(deps.log.list());
    case 'POST /__control/requests/clear':
      deps.log.clear();
      return reply({ ok: true });
    case 'GET /__control/faults':
      return reply(deps.faults.list());
    case 'POST /__control/faults': {
      const input = parsed();
      if (!input.ok) return failure(400, 'body is not JSON');
      const fault = parseFault(input.value);
      if (typeof fault === 'string') return failure(400, fault);
      deps.faults.arm(fault);
      return reply({ ok: true, armed: deps.faults.list() });
    }
    case 'POST /__control/faults/clear':
      deps.faults.clear();
      return reply({ ok: true });
    case 'POST /__control/reset':
      deps.reset();
      return reply({ ok: true });
    case 'GET /__control/state':
      return reply(stateSummary(deps.state()));
    case 'GET /__control/accounts':
      return reply(DEMO_ACCOUNTS);
    case 'GET /__control/clock':
      return reply({ now: new Date(deps.clock.now()).toISOString(), fixed: deps.clock.isFixed() });
    case 'POST /__control/clock': {
      const input = parsed();
      if (!input.ok || typeof input.value !== 'object' || input.value === null || !('now' in input.value)) {
        return failure(400, 'expected { "now": ISO text, milliseconds or null }');
      }
      const now: unknown = input.value.now;
      if (now !== null && typeof now !== 'string' && typeof now !== 'number') return failure(400, 'now must be a text, a number or null');
      try {
        deps.clock.set(now);
      } catch {
        return failure(400, 'now is not a valid moment');
      }
      return reply({ now: new Date(deps.clock.now()).toISOString(), fixed: deps.clock.isFixed() });
    }
    case 'POST /__control/push': {
      const input = parsed();
      if (!input.ok) return failure(400, 'body is not JSON');
      const request = parsePushRequest(input.value);
      if (typeof request === 'string') return failure(400, request);
      const result = sendPush(deps.state(), request, deps.clock.now());
      return typeof result === 'string' ? failure(404, result) : reply(result);
    }
    default:
      return failure(404, 'unknown control route');
  }
}
