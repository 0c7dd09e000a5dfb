/*
 * Checks how request bodies are read and how answers are written, by calling the helpers directly
 * without a server. The multipart cases build raw bodies line by line and compare the parsed
 * parts, while the others pass short texts and look at the exact result.
 */
import { boundaryOf, MultipartError, parseDisposition, parseMultipart } from './http/multipart';
import { Params, parseUrlEncoded } from './http/pairs';
import { phpJson } from './http/respond';

const CRLF = '\r\n';
/**
 * Adds no line break after the last line; a case that needs one ends its list with an empty
 * string.
 */
const body = (...lines: string[]) => Buffer.from(lines.join(CRLF), 'utf8');

describe('multipart bodies', () => {
  test('text fields and files keep their order, values and bytes', () => {
    // The text before the first boundary and after the closing one must vanish. The line break
    // inside the file must survive, since only a break followed by the boundary ends a part.
    const parsed = parseMultipart(
      body(
        'preâmbulo ignorado',
        '--XyZ',
        'Content-Disposition: form-data; name="tipo"',
        '',
        'cadastro_fotos',
        '--XyZ',
        'Content-Disposition: form-data; name="file"; filename="foto 1.jpg"',
        'Content-Type: image/jpeg',
        '',
        'BIN\r\nARIO',
        '--XyZ',
        'Content-Disposition: form-data; name="22"',
        '',
        'ação',
        '--XyZ--',
        'epílogo',
      ),
      'XyZ',
    );
    expect(parsed.fields).toEqual([['tipo', 'cadastro_fotos'], ['22', 'ação']]);
    expect(parsed.files).toHaveLength(1);
    expect(parsed.files[0]).toMatchObject({ field: 'file', filename: 'foto 1.jpg', contentType: 'image/jpeg' });
    // latin1 turns each byte into one character, so this compares the raw bytes.
    expect(parsed.files[0]?.data.toString('latin1')).toBe('BIN\r\nARIO');
  });

  test('an empty form has no parts', () => {
    expect(parseMultipart(body('--b--', ''), 'b')).toEqual({ fields: [], files: [] });
  });

  // The rows fail at different checks in the parser, yet each must surface as the same error
  // class.
  test.each([
    ['no boundary at all', body('nada aqui'), 'b'],
    ['an unterminated part', body('--b', 'Content-Disposition: form-data; name="a"', '', 'valor sem fim'), 'b'],
    ['a part without a name', body('--b', 'Content-Disposition: form-data', '', 'x', '--b--'), 'b'],
    ['headers without their blank line', body('--b', 'Content-Disposition: form-data; name="a"'), 'b'],
  ])('%s is rejected', (_name, data, boundary) => {
    expect(() => parseMultipart(data, boundary)).toThrow(MultipartError);
  });

  test.each([
    ['multipart/form-data; boundary=abc', 'abc'],
    ['multipart/form-data; boundary="a b;c"', 'a b;c'],
    ['multipart/form-data; charset=utf-8; boundary=----x', '----x'],
    ['multipart/form-data', null],
  ])('boundaryOf(%s) is %s', (type, boundary) => {
    expect(boundaryOf(type)).toBe(boundary);
  });

  // A doubled backslash here is a single one in the header. In the third row the extended name
  // wins over the plain one, and %C3%A1 decodes to á.
  test.each([
    ['form-data; name="a"', { name: 'a' }],
    ['form-data; name="a"; filename="x \\"y\\".png"', { name: 'a', filename: 'x "y".png' }],
    ["form-data; name=\"a\"; filename=\"x.png\"; filename*=UTF-8''foto%20%C3%A1.png", { name: 'a', filename: 'foto á.png' }],
    ['attachment; name="a"', null],
  ])('parseDisposition(%s)', (value, expected) => {
    expect(parseDisposition(value)).toEqual(expected);
  });
});

describe('fields', () => {
  test('form bodies keep their order, number-like keys included', () => {
    // The result is a list of pairs because an object would move the key 12 to the front and keep
    // only one of its two values.
    expect(parseUrlEncoded('b=1&12=x&a=%C3%A7+%2B&12=y')).toEqual([['b', '1'], ['12', 'x'], ['a', 'ç +'], ['12', 'y']]);
  });

  test('a repeated key reads its last value, and body fields come before the query', () => {
    const p = new Params([['pai', 'corpo'], ['x', '1'], ['x', '2']], [['pai', 'consulta'], ['inicial', '1']]);
    expect([p.get('pai'), p.get('x'), p.flag('inicial'), p.has('nada'), p.text('nada')]).toEqual(['corpo', '2', true, false, '']);
  });
});

describe('answers', () => {
  test('JSON is written as PHP writes it: escaped slashes and non-ASCII', () => {
    const text = phpJson({ msg: 'Operação /ok/ 😀', n: 1 });
    // The emoji lies beyond the 16-bit range, so it is written as two escapes, a surrogate pair,
    // which JSON.parse joins again.
    expect(text).toBe('{"msg":"Opera\\u00e7\\u00e3o \\/ok\\/ \\ud83d\\ude00","n":1}');
    expect(JSON.parse(text)).toEqual({ msg: 'Operação /ok/ 😀', n: 1 });
  });
});
