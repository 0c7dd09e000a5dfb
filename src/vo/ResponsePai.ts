import { asObject, jsonInteger, requiredText, textOrNone } from '../util/json';

/** Answer of the first login step; `pai` is required even in a refusal. */
export class ResponsePai {
  constructor(
    readonly resp: number,
    readonly pai: string,
    readonly msg: string | null,
  ) {}

  static fromJson(json: unknown): ResponsePai {
    const obj = asObject(json);
    return new ResponsePai(jsonInteger(obj, 'resp'), requiredText(obj, 'pai'), textOrNone(obj, 'msg'));
  }
}
