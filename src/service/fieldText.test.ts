import { coordinateText, optionalCoordinateText, readReceiptTime, serverDate, serverDateTime } from './fieldText';

describe('field texts', () => {
  it.each([
    [0, '0.0'],
    [-23, '-23.0'],
    [-23.561414, '-23.561414'],
    [0.1 + 0.2, '0.30000000000000004'],
    [-46.6, '-46.6'],
  ])('coordinate %d is written %s', (value, text) => {
    expect(coordinateText(value)).toBe(text);
    expect(Number(text)).toBe(value);
  });

  it('an absent coordinate is written null', () => {
    expect(optionalCoordinateText(null)).toBe('null');
  });

  it('writes dates for the server in local time', () => {
    expect(serverDateTime(new Date(2021, 2, 5, 8, 0, 0))).toBe('2021-03-05 08:00:00');
    expect(serverDateTime(new Date(2021, 2, 5, 18, 30, 0))).toBe('2021-03-05 18:30:00');
    expect(serverDate(new Date(2021, 2, 5, 18, 30, 0))).toBe('2021-03-05');
  });

  it.each([
    [new Date(2021, 4, 3, 0, 5, 9), '2021-05-03 24:05:09'],
    [new Date(2021, 4, 3, 0, 30, 0), '2021-05-03 24:30:00'],
    [new Date(2021, 4, 3, 13, 0, 0), '2021-05-03 13:00:00'],
  ])('a read time counts the hour 1 to 24', (date, text) => {
    expect(readReceiptTime(date)).toBe(text);
  });
});
