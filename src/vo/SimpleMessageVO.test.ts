/*
 * Covers the small answer records and the shared `resp` test. Decoding and judging are separate
 * steps: a refusal such as `resp` 0 still decodes into a record, and `respTest` is what turns it
 * into a failure. The tables therefore check shapes first and acceptance afterwards.
 */
import { MessageFailure, TypeFailure } from '../util/failures';
import { ResponsePai } from './ResponsePai';
import { ResponseUploadImg } from './ResponseUploadImg';
import { respTest, SimpleMessageVO } from './SimpleMessageVO';

describe('SimpleMessageVO', () => {
  it.each([
    ['resp and msg', { resp: 1, msg: 'ok' }, { resp: 1, msg: 'ok' }],
    ['no msg', { resp: 0 }, { resp: 0, msg: null }],
    ['msg null', { resp: 0, msg: null }, { resp: 0, msg: null }],
    ['a boolean ok, other keys ignored', { resp: 2, ok: false, extra: [1] }, { resp: 2, msg: null }],
  ])('decodes %s', (_, json, fields) => {
    // `toEqual` ignores the class, so a plain literal can stand for the record; it would still
    // report a kept `ok` or `extra`.
    expect(SimpleMessageVO.fromJson(json)).toEqual(fields);
  });

  // The rules are strict here: no text is converted to a number or a boolean. A null `ok` fails
  // although a missing one is fine, while `msg` may be either.
  it.each([
    ['resp as the text "1"', { resp: '1' }],
    ['resp missing', { msg: 'x' }],
    ['resp with a fraction', { resp: 1.5 }],
    ['ok as a text', { resp: 1, ok: 'true' }],
    ['ok null', { resp: 1, ok: null }],
    ['msg as a number', { resp: 1, msg: 3 }],
    ['an array', [{ resp: 1 }]],
  ])('fails on %s with a type failure', (_, json) => {
    expect(() => SimpleMessageVO.fromJson(json)).toThrow(TypeFailure);
  });
});

describe('the resp test', () => {
  // The last column is the expected failure text; undefined means that the call must return
  // normally.
  it.each<[string, number, string | null, string | undefined]>([
    ['accepted', 1, 'msg', undefined],
    ['refused with a message', 0, 'Senha atual incorreta', 'Senha atual incorreta'],
    ['refused with an empty message', 0, '', 'Texto fixo'],
    ['refused without a message', 3, null, 'Texto fixo'],
  ])('%s', (_, resp, msg, failure) => {
    // Just 1 is accepted here, so both 0 and 3 are refusals.
    const run = () => respTest(new SimpleMessageVO(resp, msg), [1], 'Texto fixo');
    if (failure === undefined) expect(run).not.toThrow();
    else expect(run).toThrow(new MessageFailure(failure));
  });
});

describe('ResponsePai', () => {
  it('keeps pai and msg', () => {
    expect(ResponsePai.fromJson({ resp: 1, pai: '7310', msg: '' })).toEqual({ resp: 1, pai: '7310', msg: '' });
  });

  // `pai` is demanded whatever `resp` says, so a refusal without it is a type failure and its
  // `msg` is not reached.
  it.each([
    ['without pai, even in a refusal', { resp: 0, msg: 'Usuário inválido' }],
    ['with pai null', { resp: 1, pai: null }],
    ['with pai as a number', { resp: 1, pai: 7310 }],
  ])('fails %s', (_, json) => {
    expect(() => ResponsePai.fromJson(json)).toThrow(TypeFailure);
  });
});

describe('ResponseUploadImg', () => {
  it.each([
    ['keys absent give empty texts', { resp: 1 }, { img: '', erro: '', hasImg: false, hasErro: false }],
    ['null gives none', { resp: 0, img: null, erro: null }, { img: null, erro: null, hasImg: false, hasErro: false }],
    ['texts', { resp: 1, img: 'https://x/y.jpg', erro: 'falhou' }, { img: 'https://x/y.jpg', erro: 'falhou', hasImg: true, hasErro: true }],
  ])('%s', (_, json, fields) => {
    // `hasImg` and `hasErro` are getters on the class, not own fields; `toMatchObject` reads them
    // by name along with the stored texts.
    expect(ResponseUploadImg.fromJson(json)).toMatchObject(fields);
  });

  it('fails on img as a number', () => {
    expect(() => ResponseUploadImg.fromJson({ resp: 1, img: 3 })).toThrow(TypeFailure);
  });
});
