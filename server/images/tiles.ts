import type { LatLng } from '../data/geo';
import { LOOPS } from '../data/streets';
import { notFound, type Answer } from '../http/respond';
import { Painter, segment } from './painter';

/** Simple generated map tiles for the browser demo: the avenues the demo vehicles drive on, and a block grid. */
const TILE = 256;
const PATTERN = /^\/tiles\/(normal|satellite)\/(\d{1,2})\/(\d{1,7})\/(\d{1,7})\.png$/;
const cache = new Map<string, Buffer>();
const MAX_CACHED = 2000;

/** The city's extent, where the block grid is drawn. */
const CITY = { south: -25.56, north: -25.36, west: -49.36, east: -49.17 };

function project([lat, lng]: LatLng, z: number): [number, number] {
  const scale = TILE * 2 ** z;
  const s = Math.sin((lat * Math.PI) / 180);
  return [((lng + 180) / 360) * scale, (0.5 - Math.log((1 + s) / (1 - s)) / (4 * Math.PI)) * scale];
}

const STREETS = LOOPS.flatMap((l) => l.streets());

function noise(x: number, y: number): number {
  let h = Math.imul(x | 0, 374761393) + Math.imul(y | 0, 668265263);
  h = Math.imul(h ^ (h >>> 13), 1274126177);
  return ((h ^ (h >>> 16)) >>> 0) / 4294967296;
}

function draw(kind: 'normal' | 'satellite', z: number, tx: number, ty: number): Buffer {
  const p = new Painter(TILE, TILE, 2);
  const ox = tx * TILE;
  const oy = ty * TILE;
  const satellite = kind === 'satellite';
  // Blocks of about 100 m, on a grid turned like the city centre's.
  const toZ17 = 2 ** (17 - z);
  const spacing = 93;
  const angle = 0.5;
  const [cos, sin] = [Math.cos(angle), Math.sin(angle)];
  const [minX, minY] = project([CITY.north, CITY.west], z);
  const [maxX, maxY] = project([CITY.south, CITY.east], z);
  p.shade((x, y) => {
    const wx = ox + x;
    const wy = oy + y;
    const inCity = wx >= minX && wx <= maxX && wy >= minY && wy <= maxY;
    if (satellite) {
      const n = noise((wx * toZ17) >> 3, (wy * toZ17) >> 3);
      const [r, g, b] = inCity ? [0x6b, 0x6a, 0x5e] : [0x3e, 0x5b, 0x2f];
      const k = 0.8 + n * 0.4;
      return (Math.min(255, r * k) << 16) | (Math.min(255, g * k) << 8) | Math.min(255, b * k);
    }
    if (inCity && z >= 14) {
      const gx = wx * toZ17 * cos - wy * toZ17 * sin;
      const gy = wx * toZ17 * sin + wy * toZ17 * cos;
      const width = 3.5 * toZ17 ** 0.3;
      if (((gx % spacing) + spacing) % spacing < width || ((gy % spacing) + spacing) % spacing < width) return 0xffffff;
    }
    return inCity ? 0xefebe4 : 0xe4ecd8;
  });
  const width = z <= 11 ? 1.5 : z === 12 ? 2 : z === 13 ? 3 : z === 14 ? 5 : z === 15 ? 7 : 10;
  for (const pass of [0, 1]) {
    for (const s of STREETS) {
      const [x1, y1] = project(s.from, z);
      const [x2, y2] = project(s.to, z);
      const w = pass === 0 ? width + 2 : width;
      const shape = segment(x1 - ox, y1 - oy, x2 - ox, y2 - oy, w);
      if (shape.box.x1 < 0 || shape.box.y1 < 0 || shape.box.x0 > TILE || shape.box.y0 > TILE) continue;
      const colour = satellite ? (pass === 0 ? 0x3a3a3a : 0x9a9a9a) : pass === 0 ? 0xd7b46a : 0xfce39a;
      p.fill(shape, { rgb: colour });
    }
  }
  return p.toPng();
}

/** GET /tiles/{normal|satellite}/{z}/{x}/{y}.png */
export function tile(path: string): Answer {
  const m = PATTERN.exec(path);
  if (m === null) return notFound();
  const kind = m[1] === 'satellite' ? 'satellite' : 'normal';
  const [z, x, y] = [Number(m[2]), Number(m[3]), Number(m[4])];
  if (z > 20 || x >= 2 ** z || y >= 2 ** z) return notFound();
  const key = `${kind}/${z}/${x}/${y}`;
  let png = cache.get(key);
  if (png === undefined) {
    png = draw(kind, z, x, y);
    if (cache.size >= MAX_CACHED) cache.clear();
    cache.set(key, png);
  }
  return { kind: 'raw', status: 200, contentType: 'image/png', body: png, headers: { 'Cache-Control': 'public, max-age=86400' } };
}
