import { ComandoOpcoes } from '../../vo/ComandoOpcoes';
import {
  comandosDe,
  escreverTipo2,
  escreverTipo3,
  escreverTipo4,
  escreverTipo6,
  legendasTipo4,
  lerTipo2,
  lerTipo3,
  lerTipo4,
  lerTipo6,
  tipoInput,
  valorEnviado,
} from './defaultStatus';

const combo = [new ComandoOpcoes(1, 'Segundos'), new ComandoOpcoes(2, 'Minutos'), new ComandoOpcoes(10, 'Horas')];

describe('default_status encoding', () => {
  it.each<[number, string, string]>([
    [1, '', '1'],
    [1, '0', '0'],
    [5, '', ''],
    [0, '', ''],
    [8, 'x', 'x'],
    [2, '', ''],
    [2, '1', '1'],
    [3, '', ''],
    [3, '30#1', '30#1'],
    [4, '', ''],
    [6, '2', '2'],
    [7, '', ''],
    [7, 'texto livre', 'texto livre'],
  ])('kind %d holding "%s" sends "%s"', (tipo_botao, default_status, sent) => {
    expect(valorEnviado({ tipo_botao, default_status })).toBe(sent);
  });

  it.each<[number, number]>([
    [1, 1],
    [2, 2],
    [3, 3],
    [4, 4],
    [5, 1],
    [6, 6],
    [7, 7],
    [0, 1],
    [8, 1],
  ])('kind %d is drawn as input %d', (tipo, input) => {
    expect(tipoInput(tipo)).toBe(input);
  });

  it.each<[string, boolean]>([
    ['1', true],
    ['0', false],
    ['', false],
    ['sim', false],
    ['null', false],
  ])('kind 2 reads "%s" as on=%s', (status, on) => {
    expect(lerTipo2(status)).toBe(on);
  });

  it('kind 2 writes "1" and "0"', () => {
    expect([escreverTipo2(true), escreverTipo2(false)]).toEqual(['1', '0']);
  });

  it.each<[string, string, boolean]>([
    ['', '', false],
    ['30#1', '30', true],
    ['30#0', '30', false],
    ['30', '30', false],
    ['#1', '', true],
    ['30#1#x', '30', true],
    ['30#ligado', '30', false],
  ])('kind 3 reads "%s" as field "%s", switch on=%s', (status, valor, ligado) => {
    expect(lerTipo3(status)).toEqual({ valor, ligado });
  });

  it('kind 3 empty, then switched on, writes "#1"; the field text goes first', () => {
    const { valor } = lerTipo3('');
    expect(escreverTipo3(valor, true)).toBe('#1');
    expect(escreverTipo3('45', false)).toBe('45#0');
  });

  it.each<[string, string, string]>([
    ['Unidade#Tempo', 'Unidade', 'Tempo'],
    ['Unidade', 'Unidade', 'Valor'],
    ['', '', 'Valor'],
  ])('kind 4 captions of "%s": caption "%s", field "%s"', (title, legenda, rotulo) => {
    expect(legendasTipo4(title)).toEqual({ legenda, rotulo });
  });

  it.each<[string, number | undefined, string]>([
    ['2#30', 2, '30'],
    ['10#5', 10, '5'],
    ['1', 1, ''],
    ['', undefined, ''],
    ['#30', undefined, '30'],
    ['9#30', undefined, '30'],
    ['abc#30', undefined, '30'],
    ['1.5#30', undefined, '30'],
  ])('kind 4 reads "%s" as choice %s, field "%s"', (status, id, valor) => {
    const read = lerTipo4(status, combo);
    expect(read.opcao?.id).toBe(id);
    expect(read.valor).toBe(valor);
  });

  it('kind 4 writes the choice id, "#", then the field; no choice writes ""', () => {
    expect(escreverTipo4(combo[2], '15')).toBe('10#15');
    expect(escreverTipo4(undefined, '15')).toBe('#15');
    expect(escreverTipo4(combo[0], '')).toBe('1#');
  });

  it.each<[string, number | undefined]>([
    ['2', 2],
    ['10', 10],
    ['', undefined],
    ['7', undefined],
    ['null', undefined],
  ])('kind 6 reads "%s" as choice %s', (status, id) => {
    expect(lerTipo6(status, combo)?.id).toBe(id);
  });

  it('kind 6 writes the id in decimal, "" when cleared', () => {
    expect([escreverTipo6(combo[2]), escreverTipo6(undefined)]).toEqual(['10', '']);
  });

  it('the commands map keeps the functions in order with their sent values', () => {
    const funcoes = [
      { funcao: 'b', tipo_botao: 1, default_status: '' },
      { funcao: 'a', tipo_botao: 2, default_status: '0' },
      { funcao: 'c', tipo_botao: 7, default_status: '' },
    ];
    expect(comandosDe(funcoes)).toEqual([
      ['b', '1'],
      ['a', '0'],
      ['c', ''],
    ]);
  });
});
