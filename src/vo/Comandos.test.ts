import { comandoDetalheJson } from '../testing/answers';
import { FormatFailure, TypeFailure } from '../util/failures';
import { ComandoCategoria, flagDaCategoria } from './ComandoCategoria';
import { ComandoDetalhe } from './ComandoDetalhe';

describe('command records', () => {
  it.each([
    [1, 'consulta_bloqueio'],
    [2, 'consulta_saidas'],
    [3, 'consulta_antifurto'],
    [4, 'consulta_tempos'],
    [5, 'consulta_saidas'],
    [6, 'consulta_saidas'],
    [7, 'consulta_diversos'],
    [8, 'consulta_saidas'],
  ])('category %d asks with the flag %s', (codigo, flag) => {
    expect(flagDaCategoria(codigo)).toBe(flag);
  });

  it('decodes a category from texts or numbers', () => {
    expect(ComandoCategoria.fromJson({ codigo: '2', ativo: 1, descricao: 'Saídas' })).toEqual({ codigo: 2, ativo: 1, descricao: 'Saídas' });
  });

  it('decodes the details', () => {
    const detalhe = ComandoDetalhe.fromJson(
      comandoDetalheJson({
        funcoes: [
          { funcao: 'saida_1', nome: 'Saída 1', default_status: '1', title_sts: 'Ligar#Desligar', tipo_botao: '4', combo: [{ id: 1, texto: 'Ligar' }] },
        ],
      }),
    );
    expect(detalhe).toMatchObject({
      cor_aviso_possibilidade: '#4CAF50',
      modelo_dispositivo: 'TK-300',
      tipo_gprs_sms: 3,
      tipo_gprs_sms_ultimo_sts: 1,
      agrupar_botoes: 0,
    });
    expect(detalhe.funcoes).toEqual([
      { funcao: 'saida_1', nome: 'Saída 1', default_status: '1', title_sts: 'Ligar#Desligar', tipo_botao: 4, combo: [{ id: 1, texto: 'Ligar' }] },
    ]);
  });

  it.each<[string, Record<string, unknown>, Partial<ComandoDetalhe>]>([
    ['without "funcoes" there are no functions', { funcoes: undefined }, { funcoes: [] }],
    ['a null colour is no colour', { cor_aviso_possibilidade: null }, { cor_aviso_possibilidade: '' }],
    ['a null notice reads "null"', { informativo: null }, { informativo: 'null' }],
  ])('details: %s', (_, overrides, fields) => {
    expect(ComandoDetalhe.fromJson(comandoDetalheJson(overrides as never))).toMatchObject(fields);
  });

  it.each<[string, Record<string, unknown>, Partial<Record<string, unknown>>]>([
    ['without "default_status" the value is ""', { default_status: undefined }, { default_status: '' }],
    ['"default_status" null is the value "null"', { default_status: null }, { default_status: 'null' }],
    ['without "title_sts" the caption is ""', { title_sts: undefined }, { title_sts: '' }],
    ['without "combo" there are no choices', { combo: undefined }, { combo: [] }],
  ])('function: %s', (_, overrides, fields) => {
    const funcao = { funcao: 'f', nome: 'F', default_status: '0', title_sts: 'T', tipo_botao: 1, ...overrides };
    expect(ComandoDetalhe.fromJson(comandoDetalheJson({ funcoes: [funcao as never] })).funcoes[0]).toMatchObject(fields);
  });

  it.each<[string, Record<string, unknown>, typeof TypeFailure | typeof FormatFailure]>([
    ['"funcoes" null', { funcoes: null }, TypeFailure],
    ['"latitude" missing, though not kept', { latitude: undefined }, FormatFailure],
    ['"status_ignicao" that is no integer', { status_ignicao: 'ligada' }, FormatFailure],
    ['a choice whose "id" is the text "1"', { funcoes: [{ funcao: 'f', nome: 'F', tipo_botao: 6, combo: [{ id: '1', texto: 'x' }] }] }, TypeFailure],
    ['a choice whose "id" is null', { funcoes: [{ funcao: 'f', nome: 'F', tipo_botao: 6, combo: [{ id: null, texto: 'x' }] }] }, TypeFailure],
    ['a function with "combo" null', { funcoes: [{ funcao: 'f', nome: 'F', tipo_botao: 6, combo: null }] }, TypeFailure],
  ])('details fail on %s', (_, overrides, failure) => {
    expect(() => ComandoDetalhe.fromJson(comandoDetalheJson(overrides as never))).toThrow(failure);
  });
});
