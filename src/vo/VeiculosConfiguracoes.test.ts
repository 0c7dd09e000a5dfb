/*
 * Pins the decoding of the vehicle list answer, from the outer record down to single vehicle
 * fields and display switches. Each case starts from a valid answer, changes one part of it and
 * decodes the whole, so a fault deep inside must surface from the outermost `fromJson`. The tables
 * separate what falls back to a default from what fails, and with which failure class.
 */
import { configuracoesJson, veiculoJson, veiculosJson } from '../testing/answers';
import { FormatFailure, TypeFailure } from '../util/failures';
import type { JsonValue } from '../util/json';
import { VeiculosConfiguracoes } from './VeiculosConfiguracoes';

/**
 * Takes `unknown`, so that malformed answers can be passed without casts.
 */
const decode = (json: unknown) => VeiculosConfiguracoes.fromJson(json);
/**
 * One vehicle in an otherwise valid answer; an override of undefined stands for a missing key.
 */
const withVeiculo = (overrides: Record<string, JsonValue | undefined>) => veiculosJson([veiculoJson(overrides)]);
/**
 * The undefined first argument leaves the vehicle list to `veiculosJson`, so a failure can come
 * from the configuration alone.
 */
const withConfiguracoes = (overrides: Record<string, JsonValue | undefined>) =>
  veiculosJson(undefined, { configuracoes: configuracoesJson(overrides) });

describe('VeiculosConfiguracoes.fromJson', () => {
  it('decodes the switches and every vehicle field in order', () => {
    const vo = decode(veiculosJson([veiculoJson(), veiculoJson({ id_veiculo: '102', placa: 'XYZ9876' })]));
    expect(vo).toMatchObject({ resp: 1, msg: '' });
    // `toEqual` on the whole object shows that just the six switches remain; `campo5`, `tipo_mapa`
    // and `url_street`, which are required below, are not kept.
    expect(vo.configuracoes).toEqual({ frota: 1, modelo: 1, cor: 1, ano: 1, endereco: 1, motorista: 1 });
    // Two different plates make a changed order visible.
    expect(vo.veiculos.map((v) => v.placa)).toEqual(['ABC1234', 'XYZ9876']);
    expect(vo.veiculos[0]).toMatchObject({
      id_veiculo: '101',
      latitude: -23.561414,
      longitude: -46.655881,
      lat_cerca: null,
      raio_cerca: 0,
      campo1: null,
    });
  });

  // Decoding does not judge `resp`: 99 is a valid integer and the record is built as usual.
  it.each([
    ['resp 99 with no vehicles', veiculosJson([], { resp: 99 }), 0],
    ['an empty vehicle list', veiculosJson([]), 0],
  ])('%s is a valid answer', (_, json, count) => {
    expect(decode(json).veiculos).toHaveLength(count);
  });

  // Missing identity texts become "", whereas a missing position stays null, so it can't be
  // mistaken for the coordinate 0.
  it.each<[string, unknown, unknown]>([
    ['missing identity texts become ""', withVeiculo({ id_veiculo: undefined, serie: null, placa: undefined }), { id_veiculo: '', serie: '', placa: '' }],
    ['raio_cerca absent gives 0', withVeiculo({ raio_cerca: undefined }), { raio_cerca: 0 }],
    ['raio_cerca as the text 150', withVeiculo({ raio_cerca: '150' }), { raio_cerca: 150 }],
    ['a fence centre as texts', withVeiculo({ lat_cerca: '-23.5', lng_cerca: '-46.6' }), { lat_cerca: -23.5, lng_cerca: -46.6 }],
    ['no position', withVeiculo({ latitude: null, longitude: undefined }), { latitude: null, longitude: null }],
  ])('vehicle: %s', (_, json, fields) => {
    expect(decode(json).veiculos[0]).toMatchObject(fields as object);
  });

  // Vehicle numbers must arrive as texts: `raio_cerca` "150" decodes to 150, but the number 150 is
  // a type failure and "15a" a format failure. The switches are looser about type, yet both 1.5
  // and "1.0" fail as formats. Keys that are not kept, such as `chassis`, are still checked, so
  // one of the wrong type rejects the whole answer.
  it.each<[string, unknown, typeof TypeFailure | typeof FormatFailure]>([
    ['raio_cerca as the number 150', withVeiculo({ raio_cerca: 150 }), TypeFailure],
    ['raio_cerca as a text that is no integer', withVeiculo({ raio_cerca: '15a' }), FormatFailure],
    ['latitude as a JSON number', withVeiculo({ latitude: -23.5 }), TypeFailure],
    ['latitude as a text that is no number', withVeiculo({ latitude: 'x' }), FormatFailure],
    ['odometro that is no integer', withVeiculo({ odometro: '12.5' }), FormatFailure],
    ['odometro as a number', withVeiculo({ odometro: 12 }), TypeFailure],
    ['chassis (not kept) as a number', withVeiculo({ chassis: 5 }), TypeFailure],
    ['placa as a number', withVeiculo({ placa: 1234 }), TypeFailure],
    ['a vehicle that is no object', veiculosJson(['ABC1234']), TypeFailure],
    ['a switch as 1.5', withConfiguracoes({ frota: 1.5 }), FormatFailure],
    ['a switch as the text "1.0"', withConfiguracoes({ cor: '1.0' }), FormatFailure],
    ['a configuration without "campo5"', withConfiguracoes({ campo5: undefined }), FormatFailure],
    ['a configuration without "tipo_mapa"', withConfiguracoes({ tipo_mapa: undefined }), FormatFailure],
    ['a configuration without "url_street"', withConfiguracoes({ url_street: undefined }), TypeFailure],
    ['"url_street" null', withConfiguracoes({ url_street: null }), TypeFailure],
    ['no configuration', veiculosJson(undefined, { configuracoes: undefined }), TypeFailure],
    ['"veiculos" null', veiculosJson(undefined, { veiculos: null }), TypeFailure],
    ['"resp" as the text "1"', veiculosJson(undefined, { resp: '1' }), TypeFailure],
    ['"ok" as a text', veiculosJson(undefined, { ok: 'true' }), TypeFailure],
    ['"msg" as a number', veiculosJson(undefined, { msg: 0 }), TypeFailure],
    ['an array instead of an object', [], TypeFailure],
  ])('fails on %s', (_, json, failure) => {
    expect(() => decode(json)).toThrow(failure);
  });

  it.each([
    ['the number 1', 1],
    ['the text "1"', '1'],
  ])('a switch sent as %s is on', (_, value) => {
    // Either form ends as the number 1, so a reader of the switch compares with one value.
    expect(decode(withConfiguracoes({ modelo: value })).configuracoes.modelo).toBe(1);
  });

  it('accepts a boolean "ok"', () => {
    expect(decode(veiculosJson(undefined, { ok: true })).resp).toBe(1);
  });
});
