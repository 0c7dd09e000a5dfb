import type { ComandoFuncao } from '../../vo/ComandoFuncao';
import type { ComandoOpcoes } from '../../vo/ComandoOpcoes';

/**
 * A function's `default_status` holds its current value in a text whose shape
 * depends on the input kind; these helpers read and write each shape.
 */

/** The input kinds the screen draws; any other `tipo_botao` is drawn and sent as a plain button. */
export type TipoInput = 1 | 2 | 3 | 4 | 6 | 7;

const EDITED_KINDS: readonly number[] = [2, 3, 4, 6, 7];

export function tipoInput(tipoBotao: number): TipoInput {
  return EDITED_KINDS.includes(tipoBotao) ? (tipoBotao as TipoInput) : 1;
}

/** The value sent for a function: a button without a value of its own sends "1". */
export function valorEnviado(funcao: { readonly tipo_botao: number; readonly default_status: string }): string {
  if (funcao.default_status !== '') return funcao.default_status;
  return funcao.tipo_botao === 1 ? '1' : '';
}

/** The commands map of a send: function key to value, in the functions' order. */
export function comandosDe(
  funcoes: readonly { readonly funcao: string; readonly tipo_botao: number; readonly default_status: string }[],
): [string, string][] {
  return funcoes.map((f) => [f.funcao, valorEnviado(f)]);
}

const onOff = (ligado: boolean) => (ligado ? '1' : '0');

/** Kind 2: "1" is on; any other text shows as off. */
export const lerTipo2 = (status: string): boolean => status === '1';
export const escreverTipo2 = (ligado: boolean): string => onOff(ligado);

/** Kind 3: value "#" on/off. */
export function lerTipo3(status: string): { valor: string; ligado: boolean } {
  const parts = status.split('#');
  return { valor: parts[0]!, ligado: parts.length >= 2 && parts[1] === '1' };
}
export const escreverTipo3 = (valor: string, ligado: boolean): string => `${valor}#${onOff(ligado)}`;

/** Kind 4's `title_sts`: the choice's caption "#" the field's label. */
export function legendasTipo4(titleSts: string): { legenda: string; rotulo: string } {
  const parts = titleSts.split('#');
  const rotulo = parts[1];
  return { legenda: parts[0]!, rotulo: rotulo === undefined || rotulo === '' ? 'Valor' : rotulo };
}

function inteiro(text: string): number | undefined {
  const trimmed = text.trim();
  return /^[+-]?\d+$/.test(trimmed) ? Number(trimmed) : undefined;
}

/** The choice a stored id names; an empty, non-integer or unknown id selects nothing. */
export function opcaoPorId(id: string, combo: readonly ComandoOpcoes[]): ComandoOpcoes | undefined {
  const wanted = inteiro(id);
  return wanted === undefined ? undefined : combo.find((o) => o.id === wanted);
}

const idDe = (opcao: ComandoOpcoes | undefined) => (opcao === undefined ? '' : String(opcao.id));

/** Kind 4: option id "#" value. */
export function lerTipo4(status: string, combo: readonly ComandoOpcoes[]): { opcao: ComandoOpcoes | undefined; valor: string } {
  const parts = status.split('#');
  return { opcao: opcaoPorId(parts[0]!, combo), valor: parts[1] ?? '' };
}
export const escreverTipo4 = (opcao: ComandoOpcoes | undefined, valor: string): string => `${idDe(opcao)}#${valor}`;

/** Kind 6: the option id alone. */
export const lerTipo6 = (status: string, combo: readonly ComandoOpcoes[]): ComandoOpcoes | undefined => opcaoPorId(status, combo);
export const escreverTipo6 = (opcao: ComandoOpcoes | undefined): string => idDe(opcao);

/** The row's edit lives in the loaded record itself: a send reads it from there. */
export function gravarStatus(funcao: ComandoFuncao, status: string): void {
  funcao.default_status = status;
}
