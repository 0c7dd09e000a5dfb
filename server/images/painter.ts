import { encodePng } from './png';

/** A colour as 0xRRGGBB plus an opacity from 0 to 1. */
export interface Paint {
  rgb: number;
  alpha?: number;
}

export interface Box {
  x0: number;
  y0: number;
  x1: number;
  y1: number;
}

/** A region of the plane with a bounding box, so filling visits only the pixels it may cover. */
export interface Shape {
  box: Box;
  contains(x: number, y: number): boolean;
}

export const circle = (cx: number, cy: number, r: number): Shape => ({
  box: { x0: cx - r, y0: cy - r, x1: cx + r, y1: cy + r },
  contains: (x, y) => (x - cx) ** 2 + (y - cy) ** 2 <= r * r,
});

export const ring = (cx: number, cy: number, r: number, width: number): Shape => ({
  box: { x0: cx - r, y0: cy - r, x1: cx + r, y1: cy + r },
  contains: (x, y) => {
    const d = Math.hypot(x - cx, y - cy);
    return d <= r && d >= r - width;
  },
});

export const rect = (x: number, y: number, w: number, h: number): Shape => ({
  box: { x0: x, y0: y, x1: x + w, y1: y + h },
  contains: (px, py) => px >= x && px <= x + w && py >= y && py <= y + h,
});

export const roundRect = (x: number, y: number, w: number, h: number, r: number): Shape => ({
  box: { x0: x, y0: y, x1: x + w, y1: y + h },
  contains: (px, py) => {
    if (px < x || px > x + w || py < y || py > y + h) return false;
    const dx = Math.max(x + r - px, 0, px - (x + w - r));
    const dy = Math.max(y + r - py, 0, py - (y + h - r));
    return dx * dx + dy * dy <= r * r;
  },
});

export const polygon = (points: readonly (readonly [number, number])[]): Shape => {
  const xs = points.map((p) => p[0]);
  const ys = points.map((p) => p[1]);
  return {
    box: { x0: Math.min(...xs), y0: Math.min(...ys), x1: Math.max(...xs), y1: Math.max(...ys) },
    contains: (x, y) => {
      let inside = false;
      for (let i = 0, j = points.length - 1; i < points.length; j = i++) {
        const [xi, yi] = points[i] ?? [0, 0];
        const [xj, yj] = points[j] ?? [0, 0];
        if (yi > y !== yj > y && x < ((xj - xi) * (y - yi)) / (yj - yi) + xi) inside = !inside;
      }
      return inside;
    },
  };
};

/** A stroke of the given width between two points, with round ends. */
export const segment = (x1: number, y1: number, x2: number, y2: number, width: number): Shape => {
  const h = width / 2;
  const dx = x2 - x1;
  const dy = y2 - y1;
  const len2 = dx * dx + dy * dy;
  return {
    box: { x0: Math.min(x1, x2) - h, y0: Math.min(y1, y2) - h, x1: Math.max(x1, x2) + h, y1: Math.max(y1, y2) + h },
    contains: (x, y) => {
      const t = len2 === 0 ? 0 : Math.max(0, Math.min(1, ((x - x1) * dx + (y - y1) * dy) / len2));
      return (x - (x1 + t * dx)) ** 2 + (y - (y1 + t * dy)) ** 2 <= h * h;
    },
  };
};

export const union = (...shapes: Shape[]): Shape => ({
  box: {
    x0: Math.min(...shapes.map((s) => s.box.x0)),
    y0: Math.min(...shapes.map((s) => s.box.y0)),
    x1: Math.max(...shapes.map((s) => s.box.x1)),
    y1: Math.max(...shapes.map((s) => s.box.y1)),
  },
  contains: (x, y) => shapes.some((s) => s.contains(x, y)),
});

export const subtract = (base: Shape, hole: Shape): Shape => ({
  box: base.box,
  contains: (x, y) => base.contains(x, y) && !hole.contains(x, y),
});

/** An RGBA raster with anti-aliased shape filling (by sub-pixel sampling). */
export class Painter {
  readonly pixels: Uint8Array;

  constructor(
    readonly width: number,
    readonly height: number,
    private readonly samples = 4,
  ) {
    this.pixels = new Uint8Array(width * height * 4);
  }

  fill(shape: Shape, paint: Paint): this {
    const n = this.samples;
    const x0 = Math.max(0, Math.floor(shape.box.x0));
    const y0 = Math.max(0, Math.floor(shape.box.y0));
    const x1 = Math.min(this.width - 1, Math.ceil(shape.box.x1));
    const y1 = Math.min(this.height - 1, Math.ceil(shape.box.y1));
    for (let py = y0; py <= y1; py++) {
      for (let px = x0; px <= x1; px++) {
        let hits = 0;
        for (let sy = 0; sy < n; sy++) {
          for (let sx = 0; sx < n; sx++) {
            if (shape.contains(px + (sx + 0.5) / n, py + (sy + 0.5) / n)) hits++;
          }
        }
        if (hits > 0) this.blend(px, py, paint, hits / (n * n));
      }
    }
    return this;
  }

  /** Paints every pixel with a colour chosen per pixel (backgrounds, textures). */
  shade(colourAt: (x: number, y: number) => number): this {
    for (let y = 0; y < this.height; y++) {
      for (let x = 0; x < this.width; x++) this.blend(x, y, { rgb: colourAt(x, y) }, 1);
    }
    return this;
  }

  blend(px: number, py: number, paint: Paint, coverage: number): void {
    const a = (paint.alpha ?? 1) * coverage;
    const i = (py * this.width + px) * 4;
    const p = this.pixels;
    const dstA = (p[i + 3] ?? 0) / 255;
    const outA = a + dstA * (1 - a);
    if (outA <= 0) return;
    const channels = [(paint.rgb >> 16) & 0xff, (paint.rgb >> 8) & 0xff, paint.rgb & 0xff];
    for (let c = 0; c < 3; c++) {
      const src = channels[c] ?? 0;
      const dst = p[i + c] ?? 0;
      p[i + c] = Math.round((src * a + dst * dstA * (1 - a)) / outA);
    }
    p[i + 3] = Math.round(outA * 255);
  }

  toPng(): Buffer {
    return encodePng(this.width, this.height, this.pixels);
  }
}
