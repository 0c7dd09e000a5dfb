import { FormatFailure } from './failures';

/**
 * A colour text ("#50a4d1", "8050A4D1") as a 32-bit ARGB value. Six digits get
 * an opaque alpha; any other length is taken as it is ("#FFF" is 0x00000FFF).
 */
export function HexColor(text: string): number {
  let digits = text.toUpperCase().replaceAll('#', '');
  if (digits.length === 6) digits = `FF${digits}`;
  if (!/^[0-9A-F]+$/.test(digits) || digits.length > 8) {
    throw new FormatFailure(`Cor inválida: "${text}".`);
  }
  return Number.parseInt(digits, 16) >>> 0;
}
