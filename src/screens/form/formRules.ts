import { format } from 'date-fns/format';

import type { DevicePosition } from '../../platform/location/types';
import { coordinateText } from '../../service/fieldText';
import type { Fields } from '../../service/http/fields';
import { DEFAULT_CLASSES, DIGITS, LETTERS_AND_BLANK, type MaskClasses } from '../../util/inputMask';
import type { ItemForm } from '../../vo/ItemForm';

/** Question kinds (`tipo_botao`). */
export const KIND = {
  texto: 1,
  radio: 2,
  checkbox: 3,
  lista: 4,
  chave: 5,
  data: 6,
  hora: 7,
  dataHora: 8,
  telefone: 9,
  documento: 10,
} as const;

const TEXT_KINDS: ReadonlySet<number> = new Set([1, 6, 7, 8, 9, 10]);

const DEFAULT_MASKS: Readonly<Record<number, string>> = {
  [KIND.data]: '##/##/####',
  [KIND.hora]: '##:##',
  [KIND.telefone]: '(##)####-####',
  [KIND.documento]: '###.###.###-###',
};

export const isTextKind = (tipoBotao: number): boolean => TEXT_KINDS.has(tipoBotao);

export interface TextFieldSetup {
  mask: string;
  /** The character class after the default mask: a default mask takes digits. */
  tipoInput: number;
}

/** The mask and class a text question types with: its own mask, or its kind's default in digits. */
export function textFieldSetup(item: ItemForm): TextFieldSetup {
  if (item.mascara === '') {
    const mask = DEFAULT_MASKS[item.tipo_botao];
    if (mask !== undefined) return { mask, tipoInput: 1 };
  }
  return { mask: item.mascara, tipoInput: item.tipo_input };
}

/** What a mask's placeholders accept for a `tipo_input`. */
export function maskClasses(tipoInput: number): MaskClasses {
  if (tipoInput === 1) return DIGITS;
  if (tipoInput === 2) return LETTERS_AND_BLANK;
  return DEFAULT_CLASSES;
}

export type Keyboard = 'numeric' | 'default';

export const keyboardFor = (tipoInput: number): Keyboard => (tipoInput === 1 ? 'numeric' : 'default');

export const isReadOnly = (tipoInput: number): boolean => tipoInput === 3;

/** The rows edit the questionnaire in place; the screen redraws after each change. */
export function writeAnswer(item: ItemForm, answer: string): void {
  item.valor = answer;
}

/**
 * The ready flag after an answer changed: every required question answered.
 * An empty questionnaire keeps the flag as it was.
 */
export function checkRespostas(itens: readonly ItemForm[], current: boolean): boolean {
  if (itens.length === 0) return current;
  return itens.every((item) => !item.obrigatorio || item.valor !== '');
}

/**
 * The upload's fields: each answered question under its code, in the
 * questionnaire's order, then the device position and the vehicle's id.
 */
export function answerFields(itens: readonly ItemForm[], position: DevicePosition, idVeiculo: string): Fields {
  const fields: [string, string][] = itens.filter((item) => item.valor !== '').map((item) => [item.codigo, item.valor]);
  fields.push(['lat_cell', coordinateText(position.latitude)]);
  fields.push(['lng_cell', coordinateText(position.longitude)]);
  fields.push(['placa', idVeiculo]);
  return fields;
}

/** The answer read as an option value; none when empty or not a whole number. */
export function optionValue(answer: string): number | undefined {
  const text = answer.trim();
  if (!/^[+-]?\d+$/.test(text)) return undefined;
  return Number.parseInt(text, 10);
}

/*
 * Choice answers. A list (kind 4) and a radio question (kind 2) keep the chosen
 * option's value in decimal. A checkbox question (kind 3) keeps the chosen
 * values in decimal, in the options' order, joined by "," ("" when none), so
 * a required checkbox question counts as answered once one box is ticked.
 */

export function checkedValues(answer: string): ReadonlySet<number> {
  const values = new Set<number>();
  for (const part of answer.split(',')) {
    const value = optionValue(part);
    if (value !== undefined) values.add(value);
  }
  return values;
}

export function toggleChecked(item: ItemForm, value: number): string {
  const checked = new Set(checkedValues(item.valor));
  if (checked.has(value)) checked.delete(value);
  else checked.add(value);
  return item.combo
    .map((option) => option.valor)
    .filter((v, index, all) => checked.has(v) && all.indexOf(v) === index)
    .map(String)
    .join(',');
}

export const FIRST_PICKABLE_DATE = new Date(1990, 0, 1);

export type PickKind = typeof KIND.data | typeof KIND.hora | typeof KIND.dataHora;

export const isPickKind = (tipoBotao: number): tipoBotao is PickKind =>
  tipoBotao === KIND.data || tipoBotao === KIND.hora || tipoBotao === KIND.dataHora;

export interface PickedTime {
  hours: number;
  minutes: number;
}

/** The answer a date picked with the date picker writes (kind 6). */
export const pickedDateAnswer = (date: Date): string => format(date, 'dd/MM/yyyy');

/**
 * The answer a picked time writes: joined to the picked date (kind 8), or to
 * today when there is none (kind 7, or kind 8 whose date was cancelled).
 */
export function pickedTimeAnswer(kind: PickKind, time: PickedTime, date: Date | undefined, now: Date): string {
  const day = date ?? now;
  const joined = new Date(day.getFullYear(), day.getMonth(), day.getDate(), time.hours, time.minutes);
  return format(joined, kind === KIND.dataHora ? 'dd/MM/yyyy HH:mm' : 'HH:mm');
}
