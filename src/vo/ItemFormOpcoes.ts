/*
 * Turns one option object into an integer `valor` and a text `texto`; `fromObject` does not use
 * `this`, so `ItemForm` can pass it on unbound.
 */
import { asObject, intFromAny, type JsonObject, textOfAny } from '../util/json';

/** One option of a choice question. */
export class ItemFormOpcoes {
  constructor(
    readonly valor: number,
    readonly texto: string,
  ) {}

  static fromJson(json: unknown): ItemFormOpcoes {
    return ItemFormOpcoes.fromObject(asObject(json, 'a opção'));
  }

  static fromObject(obj: JsonObject): ItemFormOpcoes {
    return new ItemFormOpcoes(intFromAny(obj, 'valor'), textOfAny(obj, 'texto'));
  }
}
