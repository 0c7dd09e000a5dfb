import {
  asObject,
  decimalFromAny,
  decodeObjects,
  intFromAny,
  type JsonObject,
  optionalArray,
  textOfAny,
} from '../util/json';
import { ComandoFuncao } from './ComandoFuncao';

export interface ComandoDetalheFields {
  informativo: string;
  data_ultima_posicao: string;
  cor_aviso_possibilidade: string;
  modelo_dispositivo: string;
  tipo_gprs_sms: number;
  tipo_gprs_sms_ultimo_sts: number;
  agrupar_botoes: number;
  funcoes: ComandoFuncao[];
}

/** The device's state and the command functions of one category. */
export class ComandoDetalhe implements ComandoDetalheFields {
  readonly informativo: string;
  readonly data_ultima_posicao: string;
  readonly cor_aviso_possibilidade: string;
  readonly modelo_dispositivo: string;
  readonly tipo_gprs_sms: number;
  /** The channel to send by: preselected from the answer, then the user's choice. */
  tipo_gprs_sms_ultimo_sts: number;
  readonly agrupar_botoes: number;
  readonly funcoes: ComandoFuncao[];

  constructor(fields: ComandoDetalheFields) {
    this.informativo = fields.informativo;
    this.data_ultima_posicao = fields.data_ultima_posicao;
    this.cor_aviso_possibilidade = fields.cor_aviso_possibilidade;
    this.modelo_dispositivo = fields.modelo_dispositivo;
    this.tipo_gprs_sms = fields.tipo_gprs_sms;
    this.tipo_gprs_sms_ultimo_sts = fields.tipo_gprs_sms_ultimo_sts;
    this.agrupar_botoes = fields.agrupar_botoes;
    this.funcoes = fields.funcoes;
  }

  static fromJson(json: unknown): ComandoDetalhe {
    const obj: JsonObject = asObject(json);
    const informativo = textOfAny(obj, 'informativo');
    const data_ultima_posicao = textOfAny(obj, 'data_ultima_posicao');
    intFromAny(obj, 'delay_minutos_da_ultima_posicao');
    const corAviso = obj.cor_aviso_possibilidade;
    const cor_aviso_possibilidade = corAviso === undefined || corAviso === null ? '' : textOfAny(obj, 'cor_aviso_possibilidade');
    const modelo_dispositivo = textOfAny(obj, 'modelo_dispositivo');
    const tipo_gprs_sms = intFromAny(obj, 'tipo_gprs_sms');
    const tipo_gprs_sms_ultimo_sts = intFromAny(obj, 'tipo_gprs_sms_ultimo_sts');
    decimalFromAny(obj, 'latitude');
    decimalFromAny(obj, 'longitude');
    intFromAny(obj, 'status_ignicao');
    const agrupar_botoes = intFromAny(obj, 'agrupar_botoes');
    const funcoes = optionalArray(obj, 'funcoes');
    return new ComandoDetalhe({
      informativo,
      data_ultima_posicao,
      cor_aviso_possibilidade,
      modelo_dispositivo,
      tipo_gprs_sms,
      tipo_gprs_sms_ultimo_sts,
      agrupar_botoes,
      funcoes: funcoes ? decodeObjects(funcoes, 'funcoes', ComandoFuncao.fromObject) : [],
    });
  }
}
