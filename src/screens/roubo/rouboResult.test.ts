import { cardColor, DEFAULT_CARD_COLOR, resultLines, whatsappText } from './rouboResult';

describe('resultLines', () => {
  it('lists every key but "cor_base" and "resp" in the answer\'s order, "msg" as the result line', () => {
    const answer = { Placa: 'ABC1D23', resp: '1', msg: 'Veículo roubado', cor_base: '#ff0000', Modelo: 'Gol', Ano: 2015 };
    expect(resultLines(answer).map((l) => `${l.prefix}${l.value}`)).toEqual([
      'Placa: ABC1D23',
      'Resultado da consulta: Veículo roubado',
      'Modelo: Gol',
      'Ano: 2015',
    ]);
  });
});

describe('cardColor', () => {
  it.each([
    [{ cor_base: 'FF0000' }, '#ff0000'],
    [{ cor_base: '#d50000' }, '#d50000'],
    [{ cor_base: 'FFC62828' }, '#c62828'],
    [{ cor_base: '80FF0000' }, '#ff000080'],
    [{}, DEFAULT_CARD_COLOR],
    [{ cor_base: '' }, DEFAULT_CARD_COLOR],
    [{ cor_base: 'vermelho' }, DEFAULT_CARD_COLOR],
  ])('%j gives %s', (answer, color) => {
    expect(cardColor(answer)).toBe(color);
  });

  it('defaults to green accent 700', () => {
    expect(DEFAULT_CARD_COLOR).toBe('#00c853');
  });
});

describe('whatsappText', () => {
  const answer = { Placa: 'ROU8B12', Chassi: '9BG123', Modelo: 'Onix LT', 'Ano Modelo': '2020', msg: 'x' };

  it('names the search, the vehicle, the agent and the position', () => {
    expect(whatsappText(answer, 1, 'Carlos', { latitude: -25.43, longitude: -49 })).toBe(
      'Olá, preciso de informações sobre o veículo:\n*Busca por:* Placa\n*Placa:* ROU8B12\n*Chassis:* 9BG123' +
        '\n*Modelo:* Onix LT 2020\n\n*Agente*: Carlos\n*Localização*: -25.43,-49.0',
    );
  });

  it('leaves out fields that are absent, empty or not texts, and writes a missing position as 0.0', () => {
    expect(whatsappText({ Placa: '', Modelo: 3 as never, Chassi: '9BG' }, 2, 'Ana', undefined)).toBe(
      'Olá, preciso de informações sobre o veículo:\n*Busca por:* Chassis\n*Chassis:* 9BG\n\n*Agente*: Ana\n*Localização*: 0.0,0.0',
    );
  });
});
