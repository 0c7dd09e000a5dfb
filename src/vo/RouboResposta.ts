import { FormatFailure, MessageFailure } from '../util/failures';
import { asObject, type JsonObject, parseDecimalNumber, textForm } from '../util/json';

export const ROUBO_RECUSA_TEXT = 'Erro ao realizar consulta!';

/**
 * The stolen-vehicle answer, checked: a "resp" other than 1 ends with the
 * server's "msg" (or the fixed text when it has none or an empty one); a
 * "resp" that is not a number is a format failure.
 */
export function rouboResposta(json: unknown): JsonObject {
  const obj = asObject(json);
  if (obj.resp === undefined) return obj;
  let resp: number;
  try {
    resp = parseDecimalNumber('resp', textForm(obj.resp));
  } catch {
    throw new FormatFailure('Resposta inválida do servidor: o campo "resp" deveria ser um número.');
  }
  if (resp !== 1) {
    const msg = obj.msg === undefined || obj.msg === null ? '' : textForm(obj.msg);
    throw new MessageFailure(msg !== '' ? msg : ROUBO_RECUSA_TEXT);
  }
  return obj;
}
