import { asObject, intFromAny, type JsonObject, textOfAny } from '../util/json';

/** One command category of a vehicle's device; `ativo` 1 means it can be opened. */
export class ComandoCategoria {
  constructor(
    readonly codigo: number,
    readonly ativo: number,
    readonly descricao: string,
  ) {}

  static fromJson(json: unknown): ComandoCategoria {
    return ComandoCategoria.fromObject(asObject(json, 'a categoria'));
  }

  static fromObject(obj: JsonObject): ComandoCategoria {
    return new ComandoCategoria(intFromAny(obj, 'codigo'), intFromAny(obj, 'ativo'), textOfAny(obj, 'descricao'));
  }
}

const FLAGS: Readonly<Record<number, string>> = {
  1: 'consulta_bloqueio',
  2: 'consulta_saidas',
  3: 'consulta_antifurto',
  4: 'consulta_tempos',
  7: 'consulta_diversos',
};

/** The query flag that asks for a category's functions; unknown codes ask as outputs. */
export function flagDaCategoria(codigo: number): string {
  return FLAGS[codigo] ?? 'consulta_saidas';
}
