import { pngSize } from '../maps/bitmap';
import { painter } from './painter.node';
import { readPng } from './readPng.node';
import { ImageDecodeError, type TextStyle } from './types';

const bold = (letterSpacing: number): TextStyle => ({ font: 'Roboto-Bold', size: 40, letterSpacing });
const PNG_SIGNATURE = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];

describe('painter', () => {
  it.each([
    [1, 1],
    [80, 80],
    [231, 105],
  ])('paints a real PNG of %i × %i', async (width, height) => {
    const png = await painter.paintPng(width, height, (canvas) => canvas.fillRoundRect(0, 0, width, height, 0, 0xff00ff00));
    expect(Array.from(png.subarray(0, 8))).toEqual(PNG_SIGNATURE);
    expect(String.fromCharCode(...png.subarray(12, 16))).toBe('IHDR');
    expect(pngSize(png)).toEqual({ width, height });
    expect(readPng(png).rgbaAt(width - 1, height - 1)).toEqual([0, 255, 0, 255]);
  });

  it('starts from a transparent surface', async () => {
    const image = readPng(await painter.paintPng(4, 4, () => undefined));
    expect(Array.from(image.rgba).every((byte) => byte === 0)).toBe(true);
  });

  it.each([
    ['no text is 0 wide', '', 1, 0],
    ['letter spacing adds after every character', 'ABC', 1, 3],
  ])('measures text: %s', async (_case, text, spacing, extra) => {
    const plain = await painter.measureText(text, bold(0));
    expect(await painter.measureText(text, bold(spacing))).toBeCloseTo(plain + extra, 5);
  });

  it('measures a line as the sum of its glyph advances, with fractional widths', async () => {
    const [a, b, ab] = await Promise.all(['A', 'B', 'AB'].map((text) => painter.measureText(text, bold(0))));
    expect(ab).toBeCloseTo(a! + b!, 5);
    // Roboto Bold's capital A advances 1376/2048 of the size.
    expect(a).toBeCloseTo((1376 / 2048) * 40, 1);
  });

  it('scales a picture to the width, keeping the proportion', async () => {
    const source = await painter.paintPng(200, 50, (canvas) => canvas.fillRoundRect(0, 0, 200, 50, 0, 0xff112233));
    const scaled = readPng(await painter.scaleToPng(source, 80));
    expect([scaled.width, scaled.height]).toEqual([80, 20]);
    expect(scaled.rgbaAt(40, 10)).toEqual([0x11, 0x22, 0x33, 255]);
  });

  it.each([
    ['text', new TextEncoder().encode('<html></html>')],
    ['a PNG cut short', new Uint8Array(PNG_SIGNATURE)],
    ['nothing', new Uint8Array(0)],
  ])('refuses %s with an ImageDecodeError', async (_case, bytes) => {
    await expect(painter.scaleToPng(bytes, 80)).rejects.toBeInstanceOf(ImageDecodeError);
  });
});
