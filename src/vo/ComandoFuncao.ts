import { asObject, decodeObjects, intFromAny, type JsonObject, optionalArray, textOfAny } from '../util/json';
import { ComandoOpcoes } from './ComandoOpcoes';

export interface ComandoFuncaoFields {
  funcao: string;
  nome: string;
  default_status: string;
  title_sts: string;
  tipo_botao: number;
  combo: ComandoOpcoes[];
}

const textOrEmptyWhenAbsent = (obj: JsonObject, key: string) => (obj[key] === undefined ? '' : textOfAny(obj, key));

/** One command function; the command screen edits `default_status` in place. */
export class ComandoFuncao implements ComandoFuncaoFields {
  readonly funcao: string;
  readonly nome: string;
  default_status: string;
  readonly title_sts: string;
  readonly tipo_botao: number;
  readonly combo: ComandoOpcoes[];

  constructor(fields: ComandoFuncaoFields) {
    this.funcao = fields.funcao;
    this.nome = fields.nome;
    this.default_status = fields.default_status;
    this.title_sts = fields.title_sts;
    this.tipo_botao = fields.tipo_botao;
    this.combo = fields.combo;
  }

  static fromJson(json: unknown): ComandoFuncao {
    return ComandoFuncao.fromObject(asObject(json, 'a função'));
  }

  static fromObject(obj: JsonObject): ComandoFuncao {
    const funcao = textOfAny(obj, 'funcao');
    const nome = textOfAny(obj, 'nome');
    const default_status = textOrEmptyWhenAbsent(obj, 'default_status');
    const title_sts = textOrEmptyWhenAbsent(obj, 'title_sts');
    const tipo_botao = intFromAny(obj, 'tipo_botao');
    const combo = optionalArray(obj, 'combo');
    return new ComandoFuncao({
      funcao,
      nome,
      default_status,
      title_sts,
      tipo_botao,
      combo: combo ? decodeObjects(combo, 'combo', ComandoOpcoes.fromObject) : [],
    });
  }
}
