import type { ServerState } from '../state';
import { pushBus, type PushKind, type RelayMessage } from './bus';

export interface PushRequest {
  login: string;
  kind: PushKind;
  message: RelayMessage;
}

export interface PushResult {
  ok: true;
  /** Devices of the login registered at login time. */
  tokens: number;
  /** Open pages that received the push. */
  delivered: number;
  /** Whether the push's "id" became a message of the account (download and read receipts know it). */
  recorded: boolean;
}

const KINDS: readonly PushKind[] = ['message', 'background', 'opened'];
const isObject = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v);
const optionalText = (v: unknown) => v === undefined || typeof v === 'string';

function parseNotification(value: unknown): RelayMessage['notification'] | string {
  if (value === null) return null;
  if (!isObject(value)) return 'notification must be an object or null';
  const { title, body, android, ios } = value;
  if (!optionalText(title) || !optionalText(body)) return 'notification title and body must be texts';
  for (const part of [android, ios]) {
    if (part !== undefined && (!isObject(part) || !optionalText(part.sound))) return 'notification android/ios must be { sound?: text }';
  }
  const soundOf = (part: unknown) => (isObject(part) && typeof part.sound === 'string' ? { sound: part.sound } : undefined);
  return {
    ...(typeof title === 'string' ? { title } : {}),
    ...(typeof body === 'string' ? { body } : {}),
    ...(android !== undefined ? { android: soundOf(android) ?? {} } : {}),
    ...(ios !== undefined ? { ios: soundOf(ios) ?? {} } : {}),
  };
}

/** The control body `{ login, kind?, notification?, data? }`, or what is wrong with it. */
export function parsePushRequest(value: unknown): PushRequest | string {
  if (!isObject(value)) return 'expected { login, kind?, notification?, data? }';
  const { login, kind = 'message', notification = {}, data = {} } = value;
  if (typeof login !== 'string' || login === '') return 'login must be a text';
  if (typeof kind !== 'string' || !KINDS.includes(kind as PushKind)) return `kind must be one of ${KINDS.join(', ')}`;
  const parsed = parseNotification(notification);
  if (typeof parsed === 'string') return parsed;
  // The messaging service carries data values as texts only.
  if (!isObject(data) || !Object.values(data).every((v) => typeof v === 'string')) return 'data must map keys to texts';
  return { login, kind: kind as PushKind, message: { notification: parsed, data: data as Record<string, string> } };
}

const DECIMAL = /^\d{1,10}$/;

function localMoment(text: string | undefined): number | undefined {
  if (text === undefined) return undefined;
  const ms = new Date(text.replace(' ', 'T')).getTime();
  return Number.isNaN(ms) ? undefined : ms;
}

/** A push with a new "id" becomes one of the account's messages, as the company's server keeps what it sent. */
function record(state: ServerState, login: string, message: RelayMessage, now: number): boolean {
  const account = state.account(login);
  const idText = message.data.id;
  if (!account || idText === undefined || !DECIMAL.test(idText) || Number(idText) < 1) return false;
  const id = Number(idText);
  if (account.messages.some((m) => m.id === id)) return false;
  const tipoText = message.data.tipo;
  const tipo = tipoText !== undefined && DECIMAL.test(tipoText) ? Number(tipoText) : 1;
  const titulo = message.notification?.title || message.data.title || '';
  const mensagem = message.notification?.body || message.data.body || '';
  account.messages.push({ id, tipo, titulo, mensagem, sent: localMoment(message.data.data) ?? now });
  account.messages.sort((a, b) => b.sent - a.sent);
  return true;
}

/** Sends a push to every device registered for the login; an unknown login is refused. */
export function sendPush(state: ServerState, request: PushRequest, now: number): PushResult | string {
  const account = state.account(request.login);
  if (!account) return `unknown login ${request.login}`;
  const tokens = [...state.pushTokens.values()].filter((r) => r.login === account.seed.login).map((r) => r.token);
  const recorded = record(state, account.seed.login, request.message, now);
  let delivered = 0;
  for (const token of tokens) delivered += pushBus.deliver(token, request.kind, request.message);
  return { ok: true, tokens: tokens.length, delivered, recorded };
}
