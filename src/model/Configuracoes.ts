import { asObject, intFromAny, type JsonObject, requiredText } from '../util/json';

/** Keys the configuration must carry after the six switches; their values are not kept. */
const CHECKED_BEFORE_URL = ['botao_resumo', 'tipo_mapa'] as const;
const CHECKED_AFTER_URL = [
  'total_carros',
  'recarrega_menu',
  'campo1',
  'campo2',
  'campo3',
  'campo4',
  'campo5',
] as const;

export interface ConfiguracoesFields {
  frota: number;
  modelo: number;
  cor: number;
  ano: number;
  endereco: number;
  motorista: number;
}

/** Display switches of the vehicle list answer; a switch is on only when exactly 1. */
export class Configuracoes implements ConfiguracoesFields {
  readonly frota: number;
  readonly modelo: number;
  readonly cor: number;
  readonly ano: number;
  readonly endereco: number;
  readonly motorista: number;

  constructor(fields: ConfiguracoesFields) {
    this.frota = fields.frota;
    this.modelo = fields.modelo;
    this.cor = fields.cor;
    this.ano = fields.ano;
    this.endereco = fields.endereco;
    this.motorista = fields.motorista;
  }

  static fromJson(json: unknown): Configuracoes {
    const obj: JsonObject = asObject(json, 'a configuração');
    const configuracoes = new Configuracoes({
      frota: intFromAny(obj, 'frota'),
      modelo: intFromAny(obj, 'modelo'),
      cor: intFromAny(obj, 'cor'),
      ano: intFromAny(obj, 'ano'),
      endereco: intFromAny(obj, 'endereco'),
      motorista: intFromAny(obj, 'motorista'),
    });
    for (const key of CHECKED_BEFORE_URL) intFromAny(obj, key);
    requiredText(obj, 'url_street');
    for (const key of CHECKED_AFTER_URL) intFromAny(obj, key);
    return configuracoes;
  }
}
