import type { DevicePosition } from '../../platform/location/types';
import { coordinateText } from '../../service/fieldText';
import { argb } from '../../theme';
import { HexColor } from '../../util/hexColor';
import type { JsonObject, JsonValue } from '../../util/json';
import { textForm } from '../../util/json';

export type Modo = 1 | 2;

/** Green accent 700: the card of an answer without a colour of its own. */
export const DEFAULT_CARD_COLOR = argb(0xff00c853);

export interface ResultLine {
  key: string;
  prefix: string;
  value: string;
}

/** A value that is not a text is shown in its JSON form (the server sends texts). */
const valueText = (value: JsonValue): string => textForm(value);

/** One line per key of the answer, in its order; "cor_base" and "resp" are not shown. */
export function resultLines(answer: JsonObject): ResultLine[] {
  return Object.entries(answer)
    .filter(([key]) => key !== 'cor_base' && key !== 'resp')
    .map(([key, value]) => ({ key, prefix: key === 'msg' ? 'Resultado da consulta: ' : `${key}: `, value: valueText(value) }));
}

/** The card colour the answer asks for; a missing, empty or malformed "cor_base" gives the default green. */
export function cardColor(answer: JsonObject): string {
  const text = answer.cor_base;
  if (typeof text !== 'string' || text === '') return DEFAULT_CARD_COLOR;
  try {
    return argb(HexColor(text));
  } catch {
    return DEFAULT_CARD_COLOR;
  }
}

const field = (answer: JsonObject, key: string): string | undefined => {
  const value = answer[key];
  return typeof value === 'string' && value !== '' ? value : undefined;
};

/** The WhatsApp message to the recovery team: the search, the vehicle, the agent and where the agent is. */
export function whatsappText(answer: JsonObject, modo: Modo, nome: string, position: DevicePosition | undefined): string {
  let text = 'Olá, preciso de informações sobre o veículo:';
  text += `\n*Busca por:* ${modo === 1 ? 'Placa' : 'Chassis'}`;
  const placa = field(answer, 'Placa');
  const chassi = field(answer, 'Chassi');
  const modelo = field(answer, 'Modelo');
  const ano = field(answer, 'Ano Modelo');
  if (placa !== undefined) text += `\n*Placa:* ${placa}`;
  if (chassi !== undefined) text += `\n*Chassis:* ${chassi}`;
  if (modelo !== undefined) text += `\n*Modelo:* ${modelo}`;
  if (ano !== undefined) text += ` ${ano}`;
  text += `\n\n*Agente*: ${nome}`;
  text += `\n*Localização*: ${coordinateText(position?.latitude ?? 0)},${coordinateText(position?.longitude ?? 0)}`;
  return text;
}
