import { parseISO } from 'date-fns/parseISO';

import { Mensagem } from '../model/Mensagem';
import { FormatFailure } from '../util/failures';
import { asObject, intInText, jsonInteger, type JsonObject, textOrEmpty, textOrNone } from '../util/json';

/** The message number of a downloaded element; 0 when absent (such an element is skipped). */
export function idDoDownload(element: unknown): number {
  return intInText(asObject(element, 'a mensagem'), 'id_msg');
}

function dataRecebida(obj: JsonObject, now: Date): Date {
  const text = textOrNone(obj, 'dt_enviado');
  if (text === null || text === '') return now;
  const date = parseISO(text);
  if (Number.isNaN(date.getTime())) {
    throw new FormatFailure(`Resposta inválida do servidor: o campo "dt_enviado" não é uma data válida: "${text}".`);
  }
  return date;
}

/** The message type of a downloaded element; 1 when absent. */
export function tipoDoDownload(element: unknown): number {
  const obj = asObject(element, 'a mensagem');
  return obj.tipo_msg === undefined || obj.tipo_msg === null ? 1 : jsonInteger(obj, 'tipo_msg');
}

/**
 * A downloaded element as a new unread message of `usuarioID`; `now` stands in for a missing send
 * date. `tipo` gives its type (read apart where the answer is decoded, see `tipoDoDownload`).
 */
export function mensagemDoDownload(
  element: unknown,
  id: number,
  usuarioID: number,
  now: Date,
  tipo: () => number = () => tipoDoDownload(element),
): Mensagem {
  const obj = asObject(element, 'a mensagem');
  const recebida = dataRecebida(obj, now);
  const titulo = textOrEmpty(obj, 'titulo');
  const conteudo = textOrEmpty(obj, 'mensagem');
  return new Mensagem({
    id,
    titulo,
    conteudo,
    tipo: tipo(),
    dataRecebida: recebida,
    dataLida: null,
    status: 0,
    fluxo: 0,
    usuarioID,
  });
}
