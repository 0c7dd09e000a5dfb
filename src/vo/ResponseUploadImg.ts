import { asObject, jsonInteger, type JsonObject, textOrNone } from '../util/json';

/** An absent key gives "", a null gives none. */
function textAbsentEmpty(obj: JsonObject, key: string): string | null {
  return obj[key] === undefined ? '' : textOrNone(obj, key);
}

const present = (text: string | null): boolean => text !== null && text !== '';

/** Answer of the photo upload: the stored photo's address, or the server's error text. */
export class ResponseUploadImg {
  constructor(
    readonly resp: number,
    readonly img: string | null,
    readonly erro: string | null,
  ) {}

  static fromJson(json: unknown): ResponseUploadImg {
    const obj = asObject(json);
    return new ResponseUploadImg(jsonInteger(obj, 'resp'), textAbsentEmpty(obj, 'img'), textAbsentEmpty(obj, 'erro'));
  }

  get hasImg(): boolean {
    return present(this.img);
  }

  get hasErro(): boolean {
    return present(this.erro);
  }
}
