import { parseISO } from 'date-fns/parseISO';

import type { PushMessage } from '../platform/push/types';
import { Mensagem } from './Mensagem';

export type PushPlatform = 'android' | 'ios' | 'other';

const DECIMAL_INTEGER = /^\s*[+-]?\d+\s*$/;

/** A data value read as a decimal integer: `fallback` when absent, undefined when it is not one. */
function decimal(value: unknown, fallback: number): number | undefined {
  if (value === undefined || value === null) return fallback;
  if (typeof value === 'number') return Number.isSafeInteger(value) ? value : undefined;
  if (typeof value !== 'string' || !DECIMAL_INTEGER.test(value)) return undefined;
  const n = Number(value);
  return Number.isSafeInteger(n) ? n : undefined;
}

function text(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

/** The push's type; absent means 1, and undefined means a "tipo" that is not a decimal number. */
export function getTipo(message: PushMessage): number | undefined {
  return decimal(message.data?.tipo, 1);
}

/**
 * The push as a new unread message of `usuarioID`; none without a notification
 * part or with a bad "tipo". A bad "id" gives id 0 and the arrival time; a bad
 * "data" keeps the id and uses the arrival time.
 */
export function toMensagem(message: PushMessage, usuarioID: number, arrival: Date = new Date()): Mensagem | undefined {
  const notification = message.notification;
  if (!notification) return undefined;
  const tipo = getTipo(message);
  if (tipo === undefined) return undefined;
  const data = message.data ?? {};
  const titulo = text(notification.title) || text(data.title);
  const conteudo = text(notification.body) || text(data.body);
  let id = 0;
  let dataRecebida = arrival;
  const parsedId = decimal(data.id, 0);
  if (parsedId !== undefined) {
    id = parsedId;
    const sent = data.data;
    if (typeof sent === 'string') {
      const date = parseISO(sent);
      if (!Number.isNaN(date.getTime())) dataRecebida = date;
    }
  }
  return new Mensagem({ id, titulo, conteudo, tipo, dataRecebida, dataLida: null, status: 0, fluxo: 0, usuarioID });
}

/** The sound the push names (one of x_1 … x_45), read from the part of the platform that runs. */
export function getSound(message: PushMessage, platform: PushPlatform): string | undefined {
  const notification = message.notification;
  let sound: unknown;
  if (platform === 'android') sound = notification?.android?.sound;
  else if (platform === 'ios') {
    const ios = notification?.ios?.sound;
    sound = typeof ios === 'object' && ios !== null ? ios.name : ios;
  }
  return typeof sound === 'string' && sound !== '' ? sound : undefined;
}

/** The payload of the local notification that announces `m`. */
export function notificationPayload(m: Pick<Mensagem, 'id' | 'tipo'>): string {
  return JSON.stringify({ id: m.id, tipo: m.tipo });
}

/** "tipo" (1 when absent) and "id" (0 when absent) of a tapped notification's payload; none when it is not readable. */
export function readPayload(payload: string): { tipo: number; id: number } | undefined {
  let value: unknown;
  try {
    value = JSON.parse(payload);
  } catch {
    return undefined;
  }
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return undefined;
  const fields = value as Record<string, unknown>;
  const tipo = decimal(fields.tipo, 1);
  const id = decimal(fields.id, 0);
  if (tipo === undefined || id === undefined) return undefined;
  return { tipo, id };
}
