import { asObject, jsonInteger, type JsonObject, textOfAny } from '../util/json';

/** One choice of a command function. */
export class ComandoOpcoes {
  constructor(
    readonly id: number,
    readonly texto: string,
  ) {}

  static fromJson(json: unknown): ComandoOpcoes {
    return ComandoOpcoes.fromObject(asObject(json, 'a opção'));
  }

  static fromObject(obj: JsonObject): ComandoOpcoes {
    return new ComandoOpcoes(jsonInteger(obj, 'id'), textOfAny(obj, 'texto'));
  }
}
