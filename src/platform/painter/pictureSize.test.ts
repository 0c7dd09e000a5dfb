import { crc32, deflateSync } from 'node:zlib';

import { painter } from './painter.node';
import { MAX_DECODED_PIXELS, pictureSize } from './pictureSize';
import { ImageDecodeError } from './types';

function chunk(type: string, data: Buffer): Buffer {
  const body = Buffer.concat([Buffer.from(type, 'latin1'), data]);
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, crc]);
}

/** A real, valid grey PNG: a large one is a few kilobytes, and a bitmap of width × height × 4 bytes once decoded. */
function greyPng(width: number, height: number): Uint8Array {
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header.set([8, 0, 0, 0, 0], 8); // 8 bits, greyscale
  const rows = Buffer.alloc((width + 1) * height, 0x80);
  for (let y = 0; y < height; y++) rows[y * (width + 1)] = 0; // filter: none
  const png = Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(rows)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
  return new Uint8Array(png);
}

describe('downloaded pictures and their decoded size', () => {
  it.each<[string, Uint8Array, { width: number; height: number } | undefined]>([
    ['a PNG', greyPng(300, 200), { width: 300, height: 200 }],
    ['a GIF', new Uint8Array([...Buffer.from('GIF89a'), 0x2c, 0x01, 0xc8, 0x00]), { width: 300, height: 200 }],
    // SOI, an APP0 segment of 4 bytes, then SOF0 with height 200 and width 300
    ['a JPEG', new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 0, 4, 0, 0, 0xff, 0xc0, 0, 17, 8, 0, 200, 1, 44, 3]), { width: 300, height: 200 }],
    ['anything else', new Uint8Array([1, 2, 3, 4, 5, 6, 7, 8, 9, 10]), undefined],
  ])('reads the size that %s declares', (_name, bytes, size) => {
    expect(pictureSize(bytes)).toEqual(size);
  });

  it('refuses, before decoding, a small file that would expand past the pixel budget', async () => {
    const side = Math.ceil(Math.sqrt(MAX_DECODED_PIXELS)) + 1;
    const huge = greyPng(side, side);
    expect(huge.byteLength).toBeLessThan(2 * 1024 * 1024);
    await expect(painter.scaleToPng(huge, 80)).rejects.toThrow(new ImageDecodeError('The picture is too large to decode'));
  });

  it('still scales a picture within the budget', async () => {
    await expect(painter.scaleToPng(greyPng(1200, 800), 80)).resolves.toBeInstanceOf(Uint8Array);
  });
});
