import { FormatFailure } from './failures';
import { HexColor } from './hexColor';

describe('HexColor', () => {
  it.each([
    ['#50a4d1', 0xff50a4d1],
    ['50A4D1', 0xff50a4d1],
    ['8050A4D1', 0x8050a4d1],
    ['#FFF', 0x00000fff],
    ['##50a4d1', 0xff50a4d1],
  ])('%s gives %s', (text, colour) => {
    expect(HexColor(text)).toBe(colour);
  });

  it.each([['#'], [''], ['#GG0000'], ['12 456'], ['#123456789']])('%j is a format failure', (text) => {
    expect(() => HexColor(text)).toThrow(FormatFailure);
  });
});
