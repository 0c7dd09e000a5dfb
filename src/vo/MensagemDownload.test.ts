/*
 * Checks the two steps that turn a downloaded element into a message: reading its id, then
 * building the message from the element and that id. The time of storing is passed in as a fixed
 * `now`, which makes the fallback for a missing send date exact to compare.
 */
import { FormatFailure, TypeFailure } from '../util/failures';
import { idDoDownload, mensagemDoDownload } from './MensagemDownload';

/**
 * Months count from 0 in this constructor, so 4 is May: 3 May 2021, 15:00 local time.
 */
const now = new Date(2021, 4, 3, 15, 0, 0);

describe('message download elements', () => {
  it.each<[string, unknown, number]>([
    ['a text number', { id_msg: '41' }, 41],
    ['the text 0', { id_msg: '0' }, 0],
    ['no id', {}, 0],
    ['a null id', { id_msg: null }, 0],
  ])('id of %s', (_, element, id) => {
    expect(idDoDownload(element)).toBe(id);
  });

  // The id must come as a text: "41" is read, the number 41 is a type failure. For `tipo_msg` it
  // is the other way round, as the last table shows.
  it.each([
    ['a JSON number', { id_msg: 41 }, TypeFailure],
    ['a text that is no integer', { id_msg: '4a' }, FormatFailure],
    ['an element that is no object', 'x', TypeFailure],
  ])('an id given as %s fails', (_, element, failure) => {
    expect(() => idDoDownload(element)).toThrow(failure);
  });

  it('builds an unread message of the user', () => {
    // The send date carries no offset, so it is read as local time and equals the local `Date`
    // expected below.
    const element = { id_msg: '41', dt_enviado: '2021-05-03 14:20:00', titulo: 'Alerta', mensagem: 'Ignição ligada', tipo_msg: 4 };
    expect(mensagemDoDownload(element, 41, 57, now)).toEqual(
      expect.objectContaining({
        id: 41,
        titulo: 'Alerta',
        conteudo: 'Ignição ligada',
        tipo: 4,
        dataRecebida: new Date(2021, 4, 3, 14, 20, 0),
        dataLida: null,
        status: 0,
        fluxo: 0,
        usuarioID: 57,
      }),
    );
  });

  it.each<[string, Record<string, unknown>, Record<string, unknown>]>([
    ['an empty send date takes the time of storing', { dt_enviado: '' }, { dataRecebida: now }],
    ['no send date takes the time of storing', {}, { dataRecebida: now }],
    ['no type is type 1', {}, { tipo: 1 }],
    ['a null title is empty', { titulo: null }, { titulo: '' }],
    ['no text is empty', {}, { conteudo: '' }],
  ])('%s', (_, element, fields) => {
    // `id_msg` is here for completeness; the id of the built message comes from the second
    // argument.
    expect(mensagemDoDownload({ id_msg: '1', ...element }, 1, 57, now)).toMatchObject(fields);
  });

  it.each([
    ['a send date that is no date', { dt_enviado: 'ontem' }, FormatFailure],
    ['a type given as a text', { tipo_msg: '2' }, TypeFailure],
    ['a type with a fraction', { tipo_msg: 2.5 }, TypeFailure],
  ])('fails on %s', (_, element, failure) => {
    expect(() => mensagemDoDownload({ id_msg: '1', ...element }, 1, 57, now)).toThrow(failure);
  });
});
