import { ItemForm, type ItemFormFields } from '../../vo/ItemForm';
import { ItemFormOpcoes } from '../../vo/ItemFormOpcoes';
import {
  answerFields,
  checkedValues,
  checkRespostas,
  keyboardFor,
  maskClasses,
  optionValue,
  pickedDateAnswer,
  pickedTimeAnswer,
  textFieldSetup,
  toggleChecked,
} from './formRules';
import { applyMask } from '../../util/inputMask';

const item = (fields: Partial<ItemFormFields>) =>
  new ItemForm({ codigo: 'c', nome: 'Pergunta', valor: '', tipo_botao: 1, tipo_input: 0, mascara: '', obrigatorio: false, combo: [], ...fields });

describe('ready flag', () => {
  it.each<[string, ItemForm[], boolean, boolean]>([
    ['every required question answered', [item({ obrigatorio: true, valor: 'x' }), item({ valor: '' })], false, true],
    ['a required question left empty', [item({ obrigatorio: true, valor: 'x' }), item({ obrigatorio: true, valor: '' })], true, false],
    ['no required question at all', [item({ valor: '' })], false, true],
    ['a blank counts as an answer', [item({ obrigatorio: true, valor: ' ' })], false, true],
    ['an empty questionnaire keeps false', [], false, false],
    ['an empty questionnaire keeps true', [], true, true],
  ])('%s', (_name, itens, current, expected) => {
    expect(checkRespostas(itens, current)).toBe(expected);
  });
});

describe('answer fields', () => {
  it('sends the answered questions in order, then the position and the vehicle id', () => {
    const itens = [
      item({ codigo: '15', valor: '(41)9999-8888' }),
      item({ codigo: '12', valor: '' }),
      item({ codigo: '3', valor: '05/03/2021' }),
    ];
    expect([...answerFields(itens, { latitude: -25.43, longitude: -49 }, '1001')]).toEqual([
      ['15', '(41)9999-8888'],
      ['3', '05/03/2021'],
      ['lat_cell', '-25.43'],
      ['lng_cell', '-49.0'],
      ['placa', '1001'],
    ]);
  });
});

describe('text field setup', () => {
  it.each<[string, Partial<ItemFormFields>, string, number]>([
    ['date without a mask', { tipo_botao: 6, tipo_input: 2 }, '##/##/####', 1],
    ['time without a mask', { tipo_botao: 7 }, '##:##', 1],
    ['phone without a mask', { tipo_botao: 9, tipo_input: 0 }, '(##)####-####', 1],
    ['document without a mask', { tipo_botao: 10 }, '###.###.###-###', 1],
    ['date and time has no default mask', { tipo_botao: 8, tipo_input: 2 }, '', 2],
    ['plain text has no default mask', { tipo_botao: 1, tipo_input: 3 }, '', 3],
    ['an own mask and class are kept', { tipo_botao: 9, mascara: '####', tipo_input: 2 }, '####', 2],
  ])('%s', (_name, fields, mask, tipoInput) => {
    expect(textFieldSetup(item(fields))).toEqual({ mask, tipoInput });
  });

  it.each<[number, string, string]>([
    [1, '1a2 b', '12'],
    [2, '1a2 b', 'a b'],
    [3, '1a2 b', '12'],
    [0, '1a2 b', '12'],
  ])('class %s: "####" takes %j as %j', (tipoInput, typed, shown) => {
    expect(applyMask(typed, '####', maskClasses(tipoInput))).toBe(shown);
  });

  it('the default classes let "A" take a non-digit', () => {
    expect(applyMask('x1', 'A#', maskClasses(0))).toBe('x1');
    expect(applyMask('x1', 'A#', maskClasses(1))).toBe('A1');
  });

  it('only digits get the numeric keyboard', () => {
    expect([0, 1, 2, 3].map(keyboardFor)).toEqual(['default', 'numeric', 'default', 'default']);
  });
});

describe('choice answers', () => {
  it.each<[string, number | undefined]>([
    ['2', 2],
    [' 2 ', 2],
    ['', undefined],
    ['2a', undefined],
    ['1.5', undefined],
  ])('option value of %j is %s', (answer, value) => {
    expect(optionValue(answer)).toBe(value);
  });

  it('checkbox answers keep the ticked values in the options\' order', () => {
    const q = item({ tipo_botao: 3, combo: [new ItemFormOpcoes(1, 'a'), new ItemFormOpcoes(2, 'b'), new ItemFormOpcoes(3, 'c')] });
    q.valor = toggleChecked(q, 3);
    expect(q.valor).toBe('3');
    q.valor = toggleChecked(q, 1);
    expect(q.valor).toBe('1,3');
    q.valor = toggleChecked(q, 3);
    expect(q.valor).toBe('1');
    q.valor = toggleChecked(q, 1);
    expect(q.valor).toBe('');
    expect([...checkedValues('2,x,3')]).toEqual([2, 3]);
  });
});

describe('picked answers', () => {
  const now = new Date(2021, 2, 5, 9, 15);
  it('a picked date is written day first', () => {
    expect(pickedDateAnswer(new Date(2021, 2, 5))).toBe('05/03/2021');
  });

  it.each<[string, 7 | 8, Date | undefined, string]>([
    ['a time alone', 7, undefined, '14:05'],
    ['a time joined to the picked date', 8, new Date(2020, 11, 31), '31/12/2020 14:05'],
    ['a time joined to today when the date was cancelled', 8, undefined, '05/03/2021 14:05'],
  ])('%s', (_name, kind, date, expected) => {
    expect(pickedTimeAnswer(kind, { hours: 14, minutes: 5 }, date, now)).toBe(expected);
  });
});
