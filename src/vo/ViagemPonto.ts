import { asObject, jsonInteger, type JsonObject, parseDecimalNumber, requiredText, textOrNone } from '../util/json';

function coordinate(obj: JsonObject, key: string): void {
  parseDecimalNumber(key, requiredText(obj, key));
}

/** A trip's start or end point: checked, nothing kept (the trip screen does not use it). */
export const ViagemPonto = {
  check(json: unknown, what: string): void {
    const obj = asObject(json, what);
    jsonInteger(obj, 'tipo');
    textOrNone(obj, 'end');
    coordinate(obj, 'lat');
    coordinate(obj, 'lng');
  },
};
