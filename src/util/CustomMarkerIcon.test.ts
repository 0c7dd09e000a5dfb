import { startTestFileServer, type TestFileServer } from '../platform/fileCache/testServer.node';
import { pngSize } from '../platform/maps/bitmap';
import type { LatLng } from '../platform/maps/types';
import { painter } from '../platform/painter/painter.node';
import { readPng, type PngPixels } from '../platform/painter/readPng.node';
import type { TextStyle } from '../platform/painter/types';
import { ARROW_SIZE, BALLOON_COLOR, BALLOON_HEIGHT, CustomMarkerIcon, MarkerImageError } from './CustomMarkerIcon';
import { MapUtil } from './mapUtil';

const BALLOON_TEXT: TextStyle = { font: 'Roboto-Bold', size: 40, letterSpacing: 1 };

describe('CustomMarkerIcon.paintTappedImage', () => {
  it.each(['ABC1D23', 'XYZ-9876', 'I', 'WWWWWWWWWW', ''])('a balloon for "%s" is its text width plus 50 wide and 105 high', async (plate) => {
    const textWidth = await painter.measureText(plate, BALLOON_TEXT);
    const bitmap = await CustomMarkerIcon.paintTappedImage(plate, BALLOON_COLOR);

    expect(pngSize(bitmap.png)).toEqual({ width: Math.round(textWidth + 50), height: 105 });
    expect([bitmap.width, bitmap.height]).toEqual([Math.round(textWidth + 50), BALLOON_HEIGHT]);
  });

  it('gives a longer plate a wider balloon of the same height', async () => {
    const short = await CustomMarkerIcon.paintTappedImage('ABC1D23', BALLOON_COLOR);
    const long = await CustomMarkerIcon.paintTappedImage('ABC1D234', BALLOON_COLOR);
    expect(long.width).toBeGreaterThan(short.width);
    expect(long.height).toBe(short.height);
  });

  describe('the painted pixels', () => {
    let image: PngPixels;
    let textWidth: number;
    beforeAll(async () => {
      textWidth = await painter.measureText('ABC1D23', BALLOON_TEXT);
      image = readPng((await CustomMarkerIcon.paintTappedImage('ABC1D23', BALLOON_COLOR)).png);
    });

    it('fills the body in the colour, with rounded corners', () => {
      const [r, g, b, a] = image.rgbaAt(3, 35);
      expect([r, g, b]).toEqual([0x19, 0x76, 0xd2].map((c) => expect.closeTo(c, -0.5)));
      expect(a).toBeCloseTo(230, -0.5);
      expect(image.alphaAt(0, 0)).toBe(0);
      expect(image.alphaAt(image.width - 1, 69)).toBe(0);
      expect(image.alphaAt(25, 1)).toBeGreaterThan(200);
    });

    // A rounded corner of radius r leaves r² (1 − π/4) of its r × r square uncovered. The left
    // corners are measured: the right edge of the body falls inside a pixel column.
    it.each([
      ['top', 0, 1],
      ['bottom', 69, -1],
    ])('rounds the %s corners of the body with a radius of 25', (_corner, y0, dy) => {
      let uncovered = 0;
      for (let x = 0; x < 30; x++) {
        for (let j = 0; j < 30; j++) uncovered += 1 - Math.min(1, image.alphaAt(x, y0 + dy * j) / 230);
      }
      expect(Math.abs(Math.sqrt(uncovered / (1 - Math.PI / 4)) - 25)).toBeLessThan(0.6);
    });

    it('ends the pointer in a tip at 93.33 below the middle and leaves the bottom transparent', () => {
      const middle = Math.floor(image.width / 2);
      expect(image.alphaAt(middle, 90)).toBeGreaterThan(200);
      expect(image.alphaAt(middle, 95)).toBe(0);
      expect(image.alphaAt(middle - 22, 75)).toBe(0);
      for (let y = 95; y < 105; y++) {
        for (let x = 0; x < image.width; x++) expect(image.alphaAt(x, y)).toBe(0);
      }
    });

    it('writes the text in white from (25, 15) within its measured width', async () => {
      // Where the same text's ink falls when its line box starts at (0, 0) on an empty picture.
      const alone = readPng(
        await painter.paintPng(Math.ceil(textWidth), 70, (canvas) => canvas.drawText('ABC1D23', 0, 0, BALLOON_TEXT, 0xffffffff)),
      );
      const ink = (png: PngPixels, isInk: (x: number, y: number) => boolean) => {
        const xs: number[] = [];
        const ys: number[] = [];
        for (let y = 0; y < png.height; y++) {
          for (let x = 0; x < png.width; x++) {
            if (isInk(x, y)) {
              xs.push(x);
              ys.push(y);
            }
          }
        }
        return { left: Math.min(...xs), top: Math.min(...ys), right: Math.max(...xs), count: xs.length };
      };
      const reference = ink(alone, (x, y) => alone.alphaAt(x, y) > 128);
      // White over the blue body: the red channel rises from 0x19 towards 0xff with the glyph's coverage.
      const drawn = ink(image, (x, y) => y < 70 && image.rgbaAt(x, y)[0] > 0x19 + (0xff - 0x19) / 2);
      expect(drawn.count).toBeGreaterThan(500);
      expect(drawn.left - reference.left).toBe(25);
      expect(drawn.top - reference.top).toBe(15);
      expect(drawn.right).toBeLessThanOrEqual(25 + textWidth);
    });
  });
});

/** Opaque pixels of the image turned clockwise by `rotation` degrees about its centre, as a map shows it. */
function rotatedPixels(image: PngPixels, rotation: number): { x: number; y: number }[] {
  const angle = (rotation * Math.PI) / 180;
  const [cx, cy] = [image.width / 2, image.height / 2];
  const points: { x: number; y: number }[] = [];
  for (let y = 0; y < image.height; y++) {
    for (let x = 0; x < image.width; x++) {
      if (image.alphaAt(x, y) < 128) continue;
      const [dx, dy] = [x + 0.5 - cx, y + 0.5 - cy];
      // Screen coordinates grow downwards, so this turn is clockwise on the screen.
      points.push({ x: dx * Math.cos(angle) - dy * Math.sin(angle), y: dx * Math.sin(angle) + dy * Math.cos(angle) });
    }
  }
  return points;
}

/**
 * The compass bearing an arrow-shaped set of pixels points to: its long axis (from the second
 * moments), towards the end that is narrow (the tip) rather than wide (the tail).
 */
function pointingBearing(points: { x: number; y: number }[]): number {
  const n = points.length;
  const mx = points.reduce((s, p) => s + p.x, 0) / n;
  const my = points.reduce((s, p) => s + p.y, 0) / n;
  let [sxx, syy, sxy] = [0, 0, 0];
  for (const p of points) {
    sxx += (p.x - mx) ** 2;
    syy += (p.y - my) ** 2;
    sxy += (p.x - mx) * (p.y - my);
  }
  const axis = 0.5 * Math.atan2(2 * sxy, sxx - syy);
  const [ux, uy] = [Math.cos(axis), Math.sin(axis)];
  const along = points.map((p) => ({ t: (p.x - mx) * ux + (p.y - my) * uy, s: -(p.x - mx) * uy + (p.y - my) * ux }));
  const tMax = Math.max(...along.map((p) => p.t));
  const tMin = Math.min(...along.map((p) => p.t));
  const spread = (near: (t: number) => boolean) => {
    const s = along.filter((p) => near(p.t)).map((p) => p.s);
    return Math.max(...s) - Math.min(...s);
  };
  const forward = spread((t) => t > tMax - 4) < spread((t) => t < tMin + 4);
  const [dx, dy] = forward ? [ux, uy] : [-ux, -uy];
  return MapUtil.mod((Math.atan2(dx, -dy) * 180) / Math.PI, 360);
}

describe('CustomMarkerIcon.fromIcon', () => {
  let arrow: PngPixels;
  beforeAll(async () => {
    arrow = readPng((await CustomMarkerIcon.fromIcon(0xff0d47a1)).png);
  });

  it('is an 80 × 80 picture in the colour', () => {
    expect([arrow.width, arrow.height]).toEqual([ARROW_SIZE, ARROW_SIZE]);
    expect(arrow.rgbaAt(60, 40)).toEqual([0x0d, 0x47, 0xa1, 255]);
    expect(arrow.alphaAt(0, 0)).toBe(0);
  });

  it('points left when unrotated: a narrow tip in the left columns, the wide tail in the right ones', () => {
    const opaqueInColumn = (x: number) => Array.from({ length: 80 }, (_, y) => arrow.alphaAt(x, y)).filter((a) => a > 128).length;
    const columns = Array.from({ length: 80 }, (_, x) => x).filter((x) => opaqueInColumn(x) > 0);
    const [left, right] = [columns[0]!, columns[columns.length - 1]!];
    expect(opaqueInColumn(left + 1)).toBeLessThanOrEqual(5);
    expect(opaqueInColumn(right - 1)).toBeGreaterThanOrEqual(18);
    expect(pointingBearing(rotatedPixels(arrow, 0))).toBeCloseTo(270, -0.5);
  });

  // The history map turns each arrow by computeHeading(point i, point i-1) - 90 degrees.
  const at = (latitude: number, longitude: number): LatLng => ({ latitude, longitude });
  it.each([
    ['east', at(-23.55, -46.64), at(-23.55, -46.63), 90],
    ['north', at(-23.55, -46.64), at(-23.54, -46.64), 0],
    ['west', at(-23.55, -46.63), at(-23.55, -46.64), 270],
    ['south', at(-23.54, -46.64), at(-23.55, -46.64), 180],
    ['north-east', at(0, 0), at(0.01, 0.01), 45],
  ])('on a route going %s, the rotated arrow points along the travel', (_direction, previous, current, travel) => {
    const rotation = MapUtil.computeHeading(current, previous) - 90;
    expect(pointingBearing(rotatedPixels(arrow, rotation))).toBeCloseTo(travel, -0.5);
  });
});

describe('CustomMarkerIcon.fromNetworkImage', () => {
  let server: TestFileServer;
  beforeAll(async () => {
    const wide = await painter.paintPng(160, 100, (canvas) => {
      canvas.fillRoundRect(0, 0, 80, 100, 0, 0xffff0000);
      canvas.fillRoundRect(80, 0, 80, 100, 0, 0xff0000ff);
    });
    server = await startTestFileServer({
      '/car.png': { body: wide, type: 'image/png' },
      '/once.png': { body: wide, type: 'image/png' },
      '/broken.png': { body: '<html>not a picture</html>', type: 'image/png' },
      '/gone.png': { status: 404, body: 'not found' },
    });
  });
  afterAll(() => server.close());

  it('scales the picture to 80 pixels wide, the height in proportion', async () => {
    const image = readPng((await CustomMarkerIcon.fromNetworkImage(server.url('/car.png'))).png);
    expect([image.width, image.height]).toEqual([80, 50]);
    expect(image.rgbaAt(10, 25)).toEqual([255, 0, 0, 255]);
    expect(image.rgbaAt(70, 25)).toEqual([0, 0, 255, 255]);
  });

  it('downloads an address once, however often and however soon it is asked for', async () => {
    const url = server.url('/once.png');
    await Promise.all([CustomMarkerIcon.fromNetworkImage(url), CustomMarkerIcon.fromNetworkImage(url)]);
    await CustomMarkerIcon.fromNetworkImage(url);
    expect(server.hits('/once.png')).toBe(1);
  });

  it.each([
    ['a body that is not a picture', '/broken.png', 'decode'],
    ['a missing file', '/gone.png', 'download'],
  ])('fails with a MarkerImageError for %s', async (_case, path, reason) => {
    const failure = CustomMarkerIcon.fromNetworkImage(server.url(path));
    await expect(failure).rejects.toBeInstanceOf(MarkerImageError);
    await expect(failure).rejects.toMatchObject({ reason });
  });

  it('fetches nothing that is not a web address', async () => {
    await expect(CustomMarkerIcon.fromNetworkImage('file:///etc/passwd')).rejects.toMatchObject({ reason: 'download' });
  });
});
