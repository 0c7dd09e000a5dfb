/*
 * Checks the texts and the map position that a vehicle record yields, mostly with tables of inputs
 * and expected results. Each case builds its vehicle from overrides named after the record's
 * fields, and passes in settings or a user where the method depends on switches.
 */
import { makeConfiguracoes, makeVeiculo } from '../testing/answers';
import { makeUsuario } from '../testing/builders';

describe('VeiculoFull operations', () => {
  // Text without a hyphen comes back whole; otherwise the second piece is taken, so 'a-b-c' gives
  // 'b'.
  it.each([
    ['05/03/2021 - 14:22:10', '14:22:10'],
    ['14:22:10', '14:22:10'],
    ['a-b-c', 'b'],
    ['', ''],
    [null, ''],
  ])('getHora of %j is %j', (dh, hora) => {
    expect(makeVeiculo({ dh_hps_tratado: dh }).getHora()).toBe(hora);
  });

  // Relies on the builder's default for trocaPlacaFrota not being 1, as the rows with this user
  // expect the plate.
  const usuario = makeUsuario();
  const trocaPlacaFrota = makeUsuario({ trocaPlacaFrota: 1 });

  // The user's switch is tested before the fleet switch, and only the exact value 1 turns either
  // on.
  it.each([
    ['fleet switch on', makeConfiguracoes({ frota: 1 }), usuario, '12', 'ABC1234 - 12'],
    ['fleet switch on, empty fleet number', makeConfiguracoes({ frota: 1 }), usuario, '', 'ABC1234'],
    ['fleet switch on, no fleet number', makeConfiguracoes({ frota: 1 }), usuario, null, 'ABC1234'],
    ['fleet switch off', makeConfiguracoes({ frota: 0 }), usuario, '12', 'ABC1234'],
    ['fleet switch 2 counts as off', makeConfiguracoes({ frota: 2 }), usuario, '12', 'ABC1234'],
    ['user shows the fleet number instead', makeConfiguracoes({ frota: 0 }), trocaPlacaFrota, '12', '12'],
    ['user shows the fleet number, but there is none', makeConfiguracoes({ frota: 1 }), trocaPlacaFrota, '', 'ABC1234'],
  ])('getLabel: %s', (_, configuracoes, user, frota, label) => {
    expect(makeVeiculo({ placa: 'ABC1234', frota }).getLabel(configuracoes, user)).toBe(label);
  });

  // Colour and year each bring their own leading separator, whether or not a model precedes them.
  it.each([
    ['all on', { modelo: 1, cor: 1, ano: 1 }, 'Gol - Prata - 2019'],
    ['only colour and year: begins with the separator', { modelo: 0, cor: 1, ano: 1 }, ' - Prata - 2019'],
    ['only the model', { modelo: 1, cor: 0, ano: 0 }, 'Gol'],
    ['none', { modelo: 0, cor: 0, ano: 0 }, ''],
  ])('getModeloFull: %s', (_, switches, text) => {
    expect(makeVeiculo({ modelo: 'Gol', cor: 'Prata', ano_m: '2019' }).getModeloFull(makeConfiguracoes(switches))).toBe(text);
  });

  it('getModeloFull counts absent texts as empty', () => {
    // Needs the default settings to have all three switches on: two bare separators leave two
    // spaces in the middle.
    expect(makeVeiculo({ modelo: null, cor: null, ano_m: null }).getModeloFull(makeConfiguracoes())).toBe(' -  - ');
  });

  it.each([
    ['0', 'ABC1234'],
    ['860000000000101', 'Placa: ABC1234'],
  ])('text form with serie %s', (serie, text) => {
    expect(String(makeVeiculo({ serie, placa: 'ABC1234' }))).toBe(text);
  });

  // Latitude is clamped to 90 either way, while longitude wraps by 360: 190 - 360 = -170. The
  // range includes -180 but not 180, which becomes -180.
  it.each([
    [-23.5, -46.6, { latitude: -23.5, longitude: -46.6 }],
    [95, 190, { latitude: 90, longitude: -170 }],
    [-95, -190, { latitude: -90, longitude: 170 }],
    [0, 180, { latitude: 0, longitude: -180 }],
  ])('getPosition of (%d, %d) keeps the latitude in range and wraps the longitude', (latitude, longitude, position) => {
    expect(makeVeiculo({ latitude, longitude }).getPosition()).toEqual(position);
  });
});
