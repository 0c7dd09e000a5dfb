import {
  ALPHANUMERIC,
  applyMask,
  DEFAULT_CLASSES,
  DIGITS,
  LETTERS_AND_BLANK,
  maskEdit,
  type MaskClasses,
} from './inputMask';

describe('applyMask', () => {
  it.each<[string, string, string, MaskClasses, string]>([
    // digits class
    ['phone, digits fill brackets and dash', '1198765432', '(##)####-####', DIGITS, '(11)9876-5432'],
    ['phone, partly typed: no trailing literal', '11', '(##)####-####', DIGITS, '(11'],
    ['phone, first digit brings the leading literal', '1', '(##)####-####', DIGITS, '(1'],
    ['empty text stays empty', '', '(##)####-####', DIGITS, ''],
    ['date, letters and symbols dropped', '0a5-03x2021', '##/##/####', DIGITS, '05/03/2021'],
    ['date, already formatted text is kept', '05/03/2021', '##/##/####', DIGITS, '05/03/2021'],
    ['time, literal typed by hand is taken once', '12:3', '##:##', DIGITS, '12:3'],
    ['document number', '123456789012', '###.###.###-###', DIGITS, '123.456.789-012'],
    // characters beyond the mask
    ['date, beyond the mask cut off', '0503202199', '##/##/####', DIGITS, '05/03/2021'],
    ['time, beyond the mask cut off', '123456', '##:##', DIGITS, '12:34'],
    // letters and blank
    ['letters and blank keep blanks, drop digits and accents', 'Jo 5ão', '######', LETTERS_AND_BLANK, 'Jo o'],
    ['letters and blank with a literal', 'abcd', '##-##', LETTERS_AND_BLANK, 'ab-cd'],
    ['letters and blank refuse digits only text', '1234', '####', LETTERS_AND_BLANK, ''],
    // letters and digits (plates)
    ['plate takes letters and digits, drops the dash', 'abc-1d23', '#######', ALPHANUMERIC, 'abc1d23'],
    ['plate stops at seven', 'ABC1D234', '#######', ALPHANUMERIC, 'ABC1D23'],
    // default classes
    ['default: # digit, A non-digit', 'AB12', 'AA-##', DEFAULT_CLASSES, 'AB-12'],
    ['default: digits skipped where A stands', '1A2B34', 'AA-##', DEFAULT_CLASSES, 'AB-34'],
    ['default: date mask with digits', '05032021', '##/##/####', DEFAULT_CLASSES, '05/03/2021'],
    // no mask
    ['empty mask leaves the text', 'qualquer 123', '', DIGITS, 'qualquer 123'],
  ])('%s', (_name, text, mask, classes, expected) => {
    expect(applyMask(text, mask, classes)).toBe(expected);
  });

  it('treats "A" as a literal where the classes do not name it', () => {
    expect(applyMask('12', 'A#A#', DIGITS)).toBe('A1A2');
  });
});

describe('maskEdit', () => {
  it.each<[string, string, string, string, MaskClasses, string]>([
    ['typing the next digit', '(11', '(119', '(##)####-####', DIGITS, '(11)9'],
    ['deleting back over a literal', '(11)9', '(11)', '(##)####-####', DIGITS, '(11'],
    ['deleting in the middle shifts the rest left', '12/34/5678', '12/4/5678', '##/##/####', DIGITS, '12/45/678'],
    ['typing at the end of a full field is refused', '12:34', '12:345', '##:##', DIGITS, '12:34'],
    ['typing in the middle of a full field is refused', '12/34/5678', '12/394/5678', '##/##/####', DIGITS, '12/34/5678'],
    ['a refused class character changes nothing', '12:3', '12:3a', '##:##', DIGITS, '12:3'],
    ['pasting too much into a field with room is cut off', '', '0503202199', '##/##/####', DIGITS, '05/03/2021'],
    ['no mask keeps the edit', 'ab', 'abc', '', DIGITS, 'abc'],
  ])('%s', (_name, previous, next, mask, classes, expected) => {
    expect(maskEdit(previous, next, mask, classes)).toBe(expected);
  });
});
