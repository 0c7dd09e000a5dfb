/*
 * Decodes the vehicle list answer by adding a configuration and a list of vehicles to the generic
 * `resp` and `msg`. The parts are read one after another and the record is built last, so one bad
 * vehicle fails the whole answer instead of giving a shorter list.
 */
import { Configuracoes } from '../model/Configuracoes';
import { VeiculoFull } from '../model/VeiculoFull';
import { asObject, decodeObjects, requiredArray, requiredObject } from '../util/json';
import { readMsg, readResp, SimpleMessageVO } from './SimpleMessageVO';

/** The vehicle list answer: display switches and the user's vehicles in the answer's order. */
export class VeiculosConfiguracoes extends SimpleMessageVO {
  constructor(
    resp: number,
    msg: string | null,
    readonly configuracoes: Configuracoes,
    readonly veiculos: VeiculoFull[],
  ) {
    super(resp, msg);
  }

  static override fromJson(json: unknown): VeiculosConfiguracoes {
    const obj = asObject(json);
    const resp = readResp(obj);
    const msg = readMsg(obj);
    // Required whatever `resp` is: a refusal without a configuration fails to decode.
    const configuracoes = Configuracoes.fromJson(requiredObject(obj, 'configuracoes'));
    const veiculos = decodeObjects(requiredArray(obj, 'veiculos'), 'veiculos', VeiculoFull.fromObject);
    return new VeiculosConfiguracoes(resp, msg, configuracoes, veiculos);
  }
}
