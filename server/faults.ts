/** Ways to make the next answers fail, for testing how the app copes. */
export type FaultSpec =
  | { kind: 'status'; status: number; body?: string }
  | { kind: 'body'; body: string }
  | { kind: 'delay'; ms: number }
  | { kind: 'reset' };

export interface ArmedFault {
  fault: FaultSpec;
  remaining: number;
  /**
   * Only requests whose path ends with this; any exchange when absent. A query part narrows it
   * further: "call_app_1.php?inicial=1" matches only requests that carry inicial=1.
   */
  path?: string;
}

const MAX_DELAY_MS = 10 * 60000;
const MAX_COUNT = 10000;

const isObject = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v);

/** Reads a fault request `{ kind, ..., count?, path? }`; a text describes what is wrong with it. */
export function parseFault(input: unknown): ArmedFault | string {
  if (!isObject(input)) return 'expected a JSON object';
  const count = input.count ?? 1;
  if (typeof count !== 'number' || !Number.isInteger(count) || count < 1 || count > MAX_COUNT) return `count must be an integer from 1 to ${MAX_COUNT}`;
  const path = input.path;
  if (path !== undefined && (typeof path !== 'string' || path === '')) return 'path must be a non-empty string';
  let fault: FaultSpec;
  switch (input.kind) {
    case 'status': {
      const { status, body } = input;
      if (typeof status !== 'number' || !Number.isInteger(status) || status < 200 || status > 599) return 'status must be an integer from 200 to 599';
      if (body !== undefined && typeof body !== 'string') return 'body must be a string';
      fault = body === undefined ? { kind: 'status', status } : { kind: 'status', status, body };
      break;
    }
    case 'body':
      if (typeof input.body !== 'string') return 'body must be a string';
      fault = { kind: 'body', body: input.body };
      break;
    case 'delay': {
      const { ms } = input;
      if (typeof ms !== 'number' || !Number.isFinite(ms) || ms < 0 || ms > MAX_DELAY_MS) return `ms must be a number from 0 to ${MAX_DELAY_MS}`;
      fault = { kind: 'delay', ms };
      break;
    }
    case 'reset':
      fault = { kind: 'reset' };
      break;
    default:
      return 'kind must be one of status, body, delay, reset';
  }
  return path === undefined ? { fault, remaining: count } : { fault, remaining: count, path };
}

export class Faults {
  private armed: ArmedFault[] = [];

  arm(f: ArmedFault): void {
    this.armed.push({ ...f });
  }

  /** The fault for this request, used up by one; undefined when none applies. */
  take(path: string, query: readonly (readonly [string, string])[]): FaultSpec | undefined {
    const i = this.armed.findIndex((f) => matches(f.path, path, query));
    const f = this.armed[i];
    if (f === undefined) return undefined;
    f.remaining -= 1;
    if (f.remaining <= 0) this.armed.splice(i, 1);
    return f.fault;
  }

  list(): ArmedFault[] {
    return this.armed.map((f) => ({ ...f }));
  }

  clear(): void {
    this.armed = [];
  }
}

function matches(pattern: string | undefined, path: string, query: readonly (readonly [string, string])[]): boolean {
  if (pattern === undefined) return true;
  const q = pattern.indexOf('?');
  const suffix = q >= 0 ? pattern.slice(0, q) : pattern;
  if (!path.endsWith(suffix)) return false;
  if (q < 0) return true;
  return [...new URLSearchParams(pattern.slice(q + 1))].every(([k, v]) => query.some(([qk, qv]) => qk === k && qv === v));
}
