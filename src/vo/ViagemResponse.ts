/*
 * Decodes the trip answer by adding the list of trips to the generic `resp` and `msg`; each trip
 * is read by `Viagem.fromObject`, and one bad trip fails the whole answer.
 */
import { asObject, decodeObjects, optionalArray } from '../util/json';
import { readMsg, readResp, SimpleMessageVO } from './SimpleMessageVO';
import { Viagem } from './Viagem';

/** The trip answer; without "dados" there are no trips. */
export class ViagemResponse extends SimpleMessageVO {
  constructor(
    resp: number,
    msg: string | null,
    readonly dados: Viagem[],
  ) {
    super(resp, msg);
  }

  static override fromJson(json: unknown): ViagemResponse {
    const obj = asObject(json);
    const resp = readResp(obj);
    const msg = readMsg(obj);
    // Just a missing key gives the empty list; a null "dados" is a type failure.
    const dados = optionalArray(obj, 'dados');
    return new ViagemResponse(resp, msg, dados ? decodeObjects(dados, 'dados', Viagem.fromObject) : []);
  }
}
