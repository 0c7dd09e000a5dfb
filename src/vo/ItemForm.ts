/*
 * Decodes one question object and answers two small questions about it for display. `fromJson`
 * makes sure the input is an object and hands it to `fromObject`, which reads the keys in a fixed
 * order, so the first bad key decides the failure. The constructor copies its fields and checks
 * nothing.
 */
import {
  asObject,
  decodeObjects,
  intFromAny,
  type JsonObject,
  optionalArray,
  parseDateText,
  textForm,
  textOfAny,
} from '../util/json';
import { ItemFormOpcoes } from './ItemFormOpcoes';

export interface ItemFormFields {
  codigo: string;
  nome: string;
  valor: string;
  tipo_botao: number;
  tipo_input: number;
  mascara: string;
  obrigatorio: boolean;
  combo: ItemFormOpcoes[];
}

/**
 * Tested before `textOfAny`, which turns a null into the text "null"; without it a null `mascara`
 * would count as a mask.
 */
const absent = (obj: JsonObject, key: string) => obj[key] === undefined || obj[key] === null;

/** One question of the incident questionnaire; the form edits `valor` in place. */
export class ItemForm implements ItemFormFields {
  readonly codigo: string;
  readonly nome: string;
  valor: string;
  readonly tipo_botao: number;
  readonly tipo_input: number;
  readonly mascara: string;
  readonly obrigatorio: boolean;
  readonly combo: ItemFormOpcoes[];

  constructor(fields: ItemFormFields) {
    this.codigo = fields.codigo;
    this.nome = fields.nome;
    this.valor = fields.valor;
    this.tipo_botao = fields.tipo_botao;
    this.tipo_input = fields.tipo_input;
    this.mascara = fields.mascara;
    this.obrigatorio = fields.obrigatorio;
    this.combo = fields.combo;
  }

  static fromJson(json: unknown): ItemForm {
    return ItemForm.fromObject(asObject(json, 'a pergunta'));
  }

  static fromObject(obj: JsonObject): ItemForm {
    const codigo = textOfAny(obj, 'codigo');
    const nome = textOfAny(obj, 'nome');
    const valor = textOfAny(obj, 'valor');
    const tipo_botao = intFromAny(obj, 'tipo_botao');
    const tipo_input = absent(obj, 'tipo_input') ? 0 : intFromAny(obj, 'tipo_input');
    const mascara = absent(obj, 'mascara') ? '' : textOfAny(obj, 'mascara');
    // Compared as lower-case text, so true and "TRUE" both give true, while "1" gives false.
    const obrigatorio = obj.obrigatorio !== undefined && textForm(obj.obrigatorio).toLowerCase() === 'true';
    // The answer date is checked and then dropped: a malformed one fails the whole question, an
    // empty one is skipped.
    if (obj.data_resposta !== undefined) {
      const dataResposta = textForm(obj.data_resposta);
      if (dataResposta !== '') parseDateText('a data da resposta', dataResposta, 'dd/MM/yyyy HH:mm:ss');
    }
    const combo = optionalArray(obj, 'combo');
    return new ItemForm({
      codigo,
      nome,
      valor,
      tipo_botao,
      tipo_input,
      mascara,
      obrigatorio,
      combo: combo ? decodeObjects(combo, 'combo', ItemFormOpcoes.fromObject) : [],
    });
  }

  getNomeObrigatorio(): string {
    return this.obrigatorio ? `${this.nome}*` : this.nome;
  }

  /**
   * Relies on `fromObject` storing '' for an absent or null mask.
   */
  hasMascara(): boolean {
    return this.mascara !== '';
  }
}
