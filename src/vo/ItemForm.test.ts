/*
 * Pins how loosely a question object may be written and still decode, and which failure class the
 * rest end in. The cases pass their overrides through `itemFormJson` and decode the result with
 * `ItemForm.fromJson`, so the name and mask checks at the end also run on decoded items, not on
 * hand-built ones.
 */
import { itemFormJson } from '../testing/answers';
import { FormatFailure, TypeFailure } from '../util/failures';
import { ItemForm } from './ItemForm';

describe('ItemForm.fromJson', () => {
  // `toMatchObject` compares just the fields a row names. The two `data_resposta` rows expect
  // `{}`, so they assert no more than that decoding does not throw.
  it.each<[string, Record<string, unknown>, Partial<ItemForm>]>([
    ['"obrigatorio" "TRUE" is required', { obrigatorio: 'TRUE' }, { obrigatorio: true }],
    ['"obrigatorio" true is required', { obrigatorio: true }, { obrigatorio: true }],
    ['"obrigatorio" "1" is not', { obrigatorio: '1' }, { obrigatorio: false }],
    ['"obrigatorio" absent is not', { obrigatorio: undefined }, { obrigatorio: false }],
    ['no "tipo_input" is class 0', { tipo_input: undefined }, { tipo_input: 0 }],
    ['"tipo_input" null is class 0', { tipo_input: null }, { tipo_input: 0 }],
    ['no "mascara" is no mask', { mascara: undefined }, { mascara: '' }],
    ['"valor" null starts as "null"', { valor: null }, { valor: 'null' }],
    ['"codigo" null is the code "null"', { codigo: null }, { codigo: 'null' }],
    ['a number code keeps its text', { codigo: 17 }, { codigo: '17' }],
    ['an empty "data_resposta" is not read', { data_resposta: '' }, {}],
    ['a "data_resposta" in the documented form', { data_resposta: '05/03/2021 08:00:00' }, {}],
  ])('%s', (_, overrides, fields) => {
    expect(ItemForm.fromJson(itemFormJson(overrides as never))).toMatchObject(fields);
  });

  it('decodes the options in order', () => {
    // One `valor` is a text and the other a number, yet both come out as integers; a null `texto`
    // becomes the text "null", as the question's own texts do.
    const item = ItemForm.fromJson(itemFormJson({ combo: [{ valor: '2', texto: 'Sim' }, { valor: 3, texto: null }] }));
    expect(item.combo).toEqual([
      { valor: 2, texto: 'Sim' },
      { valor: 3, texto: 'null' },
    ]);
  });

  // `tipo_botao` has no fallback, unlike `tipo_input`, which becomes 0 when absent. A null `combo`
  // fails as well: just a missing one counts as no options.
  it.each<[string, Record<string, unknown>, typeof TypeFailure | typeof FormatFailure]>([
    ['no "tipo_botao"', { tipo_botao: undefined }, FormatFailure],
    ['a "data_resposta" in another form', { data_resposta: '2021-03-05 08:00:00' }, FormatFailure],
    ['"combo" null', { combo: null }, TypeFailure],
    ['an option that is no object', { combo: ['Sim'] }, TypeFailure],
    ['an option whose "valor" is no integer', { combo: [{ valor: 'a', texto: 'x' }] }, FormatFailure],
  ])('fails on %s', (_, overrides, failure) => {
    expect(() => ItemForm.fromJson(itemFormJson(overrides as never))).toThrow(failure);
  });

  it.each([
    [true, 'Relato*'],
    [false, 'Relato'],
  ])('getNomeObrigatorio with obrigatorio %s', (obrigatorio, nome) => {
    expect(ItemForm.fromJson(itemFormJson({ obrigatorio })).getNomeObrigatorio()).toBe(nome);
  });

  it.each([
    ['##/##', true],
    ['', false],
  ])('hasMascara of %j', (mascara, has) => {
    expect(ItemForm.fromJson(itemFormJson({ mascara })).hasMascara()).toBe(has);
  });
});
