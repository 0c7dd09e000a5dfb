import { MessageFailure } from '../util/failures';
import { asObject, jsonInteger, type JsonObject, optionalBoolean, textOrNone } from '../util/json';

/** The generic answer: `resp` 1 is success; `msg` is an optional text for the user. */
export class SimpleMessageVO {
  constructor(
    readonly resp: number,
    readonly msg: string | null,
  ) {}

  static fromJson(json: unknown): SimpleMessageVO {
    const obj = asObject(json);
    return new SimpleMessageVO(readResp(obj), readMsg(obj));
  }
}

/** "resp" of the generic answer; a present "ok" must be a boolean (its value is not kept). */
export function readResp(obj: JsonObject): number {
  const resp = jsonInteger(obj, 'resp');
  optionalBoolean(obj, 'ok');
  return resp;
}

export function readMsg(obj: JsonObject): string | null {
  return textOrNone(obj, 'msg');
}

/**
 * The `resp` test: a `resp` outside `accepted` ends the call with the answer's
 * own message when it has a non-empty one, else with the exchange's fixed text.
 */
export function respTest(
  answer: { readonly resp: number; readonly msg: string | null },
  accepted: readonly number[],
  fixedText: string,
): void {
  if (accepted.includes(answer.resp)) return;
  throw new MessageFailure(answer.msg !== null && answer.msg !== '' ? answer.msg : fixedText);
}
