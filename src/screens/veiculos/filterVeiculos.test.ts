import * as fc from 'fast-check';

import { makeVeiculo } from '../../testing/answers';
import { createVeiculoFilter, filterVeiculos, firstScreenOf, hasActiveFence, indexVeiculos } from './filterVeiculos';

const frota = [
  makeVeiculo({ id_veiculo: '1', placa: 'ABC1D23', modelo: 'Fiat Strada', endereco: 'Rua XV de Novembro', campo1: 'xv' }),
  makeVeiculo({ id_veiculo: '2', placa: 'xyz9k88', modelo: null }),
  makeVeiculo({ id_veiculo: '3', placa: 'QWE4R56', modelo: 'VW GOL' }),
];

describe('vehicle search', () => {
  it.each<[string, string[]]>([
    ['', ['1', '2', '3']],
    ['abc', ['1']],
    ['XYZ', ['2']],
    ['gol', ['3']],
    ['STRADA', ['1']],
    ['fiat strada', ['1']],
    ['novembro', []],
    ['xv', []],
    ['nada', []],
    ['1', ['1']],
  ])('%j shows %j', (text, ids) => {
    expect(filterVeiculos(indexVeiculos(frota), text).map((v) => v.id_veiculo)).toEqual(ids);
  });
});

// Plates that share parts at several places, so results narrow in every way, after one that no
// typed text matches, so no result starts where the whole fleet does.
const mixed = [
  ...['ZZZ0000', 'ABC2X11', 'XBC1Q00', 'AAC1D2A', 'CBA1X2B'].map((placa, i) =>
    makeVeiculo({ id_veiculo: `s${i}`, placa, modelo: i === 0 ? null : 'Gol' }),
  ),
  ...frota,
];

describe('keystroke filter with remembered results', () => {
  const ids = (list: readonly { id_veiculo: string }[]) => list.map((v) => v.id_veiculo);

  it('answers every keystroke as a fresh search would, typing, erasing and retyping', () => {
    const index = indexVeiculos(mixed);
    // Texts typed one edit at a time: a character added or the last one erased.
    const edits = fc.array(fc.oneof(fc.constantFrom('a', 'b', 'c', '1', 'x', 'g', 'o', 'l', ' ', 'S', '\n'), fc.constant(null)), {
      maxLength: 30,
    });
    fc.assert(
      fc.property(edits, (steps) => {
        const filter = createVeiculoFilter(index);
        let text = '';
        for (const step of steps) {
          text = step === null ? text.slice(0, -1) : text + step;
          expect(ids(filter(text))).toEqual(ids(filterVeiculos(index, text)));
        }
      }),
    );
  });

  it('answers a text the whole fleet contains with the result it narrowed, not a copy', () => {
    const fleet = ['ABC1D23', 'ABC2E34', 'ABD9K88'].map((placa, i) => makeVeiculo({ id_veiculo: String(i + 1), placa }));
    const index = indexVeiculos(fleet);
    const filter = createVeiculoFilter(index);
    expect(filter('a')).toBe(index.veiculos);
    expect(filter('ab')).toBe(index.veiculos);
    const abc = filter('abc');
    expect(ids(abc)).toEqual(['1', '2']);
    expect(filter('abc')).toBe(abc);
    expect(ids(filter('abc2'))).toEqual(['2']);
  });

  it.each<[string[], string[]]>([
    [['a', 'ab', 'abc'], ['1']],
    [['v', 'vw', 'vw ', 'vw g'], ['3']],
    [['x', 'xy', 'x'], ['2']],
    // A text that does not grow from the last one is searched over every vehicle again.
    [['abc', 'gol'], ['3']],
    // Plate and model are searched apart: no match across the two.
    [['3\nvw'], []],
    [['d23fiat'], []],
    [['d23 fiat'], []],
  ])('after %j shows %j', (texts, expected) => {
    const filter = createVeiculoFilter(indexVeiculos(frota));
    let shown: readonly { id_veiculo: string }[] = [];
    for (const text of texts) shown = filter(text);
    expect(ids(shown)).toEqual(expected);
  });

  // Results that keep their first vehicles and lose later ones, then narrow again.
  it.each<[string[], string[]]>([
    [['b', 'bc', 'bc1'], ['s2', '1']],
    [['c', 'c1', 'c1d'], ['s3', '1']],
    [['x', 'x1', 'x1', 'x11'], ['s1']],
  ])('over plates sharing parts, after %j shows %j', (texts, expected) => {
    const filter = createVeiculoFilter(indexVeiculos(mixed));
    let shown: readonly { id_veiculo: string }[] = [];
    for (const text of texts) shown = filter(text);
    expect(ids(shown)).toEqual(expected);
  });
});

describe('what the list draws with a keystroke', () => {
  // Places 0 and 1 are on screen: they take the new result; the places below keep what they drew.
  it.each<[string, string[], string[], string[]]>([
    ['a shorter result', ['n1', 'n2', 'n3'], ['d1', 'd2', 'd3', 'd4', 'd5'], ['n1', 'n2', 'd3']],
    ['a longer result ends where the drawn list ends', ['n1', 'n2', 'n3', 'n4', 'n5'], ['d1', 'd2', 'd3'], ['n1', 'n2', 'd3']],
    ['a result no longer than the screen', ['n1', 'n2'], ['d1', 'd2', 'd3'], ['n1', 'n2']],
    ['nothing drawn yet', ['n1', 'n2', 'n3'], [], ['n1', 'n2']],
    ['an empty result', [], ['d1', 'd2', 'd3'], []],
  ])('%s', (_name, next, drawn, expected) => {
    expect(firstScreenOf(next, drawn, 2)).toEqual(expected);
  });
});

describe('active fence', () => {
  it.each<[string, Parameters<typeof makeVeiculo>[0], boolean]>([
    ['centre and radius', { lat_cerca: -25.4, lng_cerca: -49.2, raio_cerca: 300 }, true],
    ['radius 1', { lat_cerca: -25.4, lng_cerca: -49.2, raio_cerca: 1 }, true],
    ['radius 0', { lat_cerca: -25.4, lng_cerca: -49.2, raio_cerca: 0 }, false],
    ['no longitude', { lat_cerca: -25.4, lng_cerca: null, raio_cerca: 300 }, false],
  ])('%s: %s', (_name, fields, active) => {
    expect(hasActiveFence(makeVeiculo(fields))).toBe(active);
  });
});
