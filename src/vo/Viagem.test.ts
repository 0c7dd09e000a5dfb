/*
 * Checks trips through both entrances: inside a full answer and on their own. Decoding keeps dates
 * and times as plain texts, so a trip with an impossible date still decodes and fails just when a
 * date operation is called.
 */
import { viagemJson } from '../testing/answers';
import { FormatFailure, TypeFailure } from '../util/failures';
import { Viagem } from './Viagem';
import { ViagemResponse } from './ViagemResponse';

describe('ViagemResponse and Viagem', () => {
  it('keeps the trip texts as written', () => {
    const [viagem] = ViagemResponse.fromJson({ resp: 1, dados: [viagemJson()] }).dados;
    // `tag` and the two points are missing from this literal: they are required in the input but
    // not kept in the record.
    expect(viagem).toEqual({
      data: '05/03/2021',
      inicio: '08:10:00',
      fim: '09:02:30',
      motorista: 'João',
      total_horas: '0.87',
      total_distancia: '23.4',
      total_consumo: '2.1',
    });
  });

  it('an answer without "dados" has no trips', () => {
    expect(ViagemResponse.fromJson({ resp: 1 }).dados).toEqual([]);
  });

  // The points are not kept either way, yet a wrong coordinate still fails the answer: a number is
  // a type failure, the text "x" a format failure.
  it.each<[string, unknown, typeof TypeFailure | typeof FormatFailure]>([
    ['"dados" null', { resp: 1, dados: null }, TypeFailure],
    ['a trip without "motorista"', { resp: 1, dados: [viagemJson({ motorista: undefined })] }, TypeFailure],
    ['a trip without "tag"', { resp: 1, dados: [viagemJson({ tag: undefined })] }, TypeFailure],
    ['a trip without "ponto_final"', { resp: 1, dados: [viagemJson({ ponto_final: undefined })] }, TypeFailure],
    ['an end point whose "lat" is a number', { resp: 1, dados: [viagemJson({ ponto_final: { tipo: 2, end: null, lat: -23.5, lng: '-46.6' } })] }, TypeFailure],
    ['a point whose "tipo" is a text', { resp: 1, dados: [viagemJson({ ponto_inicial: { tipo: '1', lat: '1', lng: '2' } })] }, TypeFailure],
    ['a point whose "lng" is no number', { resp: 1, dados: [viagemJson({ ponto_inicial: { tipo: 1, lat: '1', lng: 'x' } })] }, FormatFailure],
  ])('fails on %s', (_, json, failure) => {
    expect(() => ViagemResponse.fromJson(json)).toThrow(failure);
  });

  it('reads its dates in local time', () => {
    const viagem = Viagem.fromJson(viagemJson());
    // The day comes first, so "05/03/2021" is 5 March, written with month 2 because months count
    // from 0.
    expect(viagem.dataToDate()).toEqual(new Date(2021, 2, 5));
    expect(viagem.dataInicioToDate()).toEqual(new Date(2021, 2, 5, 8, 10, 0));
    expect(viagem.dataFimToDate()).toEqual(new Date(2021, 2, 5, 9, 2, 30));
  });

  it.each([
    ['a day that is not a date', { data: '32/13/2021' }],
    ['a time in another form', { inicio: '8h10' }],
  ])('a date operation on %s is a format failure', (_, overrides) => {
    // Decoding stands outside the `expect`, so it has to succeed on the bad text.
    const viagem = Viagem.fromJson(viagemJson(overrides));
    // The first row already throws in `dataToDate`; in the second that call succeeds and
    // `dataInicioToDate` throws.
    expect(() => [viagem.dataToDate(), viagem.dataInicioToDate()]).toThrow(FormatFailure);
  });
});
