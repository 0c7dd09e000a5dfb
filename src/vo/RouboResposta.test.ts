/*
 * Checks the three ends of the stolen-vehicle check: the answer handed back, a refusal carrying a
 * text for the user, and a typed failure for a malformed answer.
 */
import { FormatFailure, MessageFailure, TypeFailure } from '../util/failures';
import { ROUBO_RECUSA_TEXT, rouboResposta } from './RouboResposta';

describe('stolen-vehicle answer', () => {
  it.each([
    ['without "resp"', { Placa: 'ABC1234', msg: 'Veículo roubado' }],
    ['with "resp" 1', { resp: 1, Placa: 'ABC1234' }],
    ['with "resp" "1"', { resp: '1', Placa: 'ABC1234' }],
  ])('an answer %s is the result', (_, json) => {
    // `toBe` asks for the very same object, so the check may neither copy nor reshape the answer.
    expect(rouboResposta(json)).toBe(json);
  });

  it.each([
    ['"resp" 0 with a message', { resp: 0, msg: 'Veículo não encontrado' }, 'Veículo não encontrado'],
    ['"resp" "0" without a message', { resp: '0' }, ROUBO_RECUSA_TEXT],
    ['"resp" 2 with an empty message', { resp: 2, msg: '' }, ROUBO_RECUSA_TEXT],
  ])('%s is refused', (_, json, text) => {
    // Passing an error object makes `toThrow` compare the message text, which a class alone would
    // not.
    expect(() => rouboResposta(json)).toThrow(new MessageFailure(text));
  });

  it.each([
    ['"resp" that is no number', { resp: 'sim' }, FormatFailure],
    ['an array', [], TypeFailure],
  ])('%s fails', (_, json, failure) => {
    expect(() => rouboResposta(json)).toThrow(failure);
  });
});
