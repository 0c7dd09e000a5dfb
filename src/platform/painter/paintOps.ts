/**
 * A browser painting as a list of canvas calls, laid out and measured beforehand: drawn the same
 * way on the page's canvas and on a worker's, so both give the same pixels.
 */
export type PaintOp =
  | { kind: 'roundRect'; x: number; y: number; width: number; height: number; radius: number; color: string }
  /** x and y of each point in turn. */
  | { kind: 'polygon'; points: number[]; color: string }
  /** One character at each x, on the baseline, in the CSS font. */
  | { kind: 'text'; font: string; chars: string[]; xs: number[]; baseline: number; color: string };

export type Context2D = OffscreenCanvasRenderingContext2D | CanvasRenderingContext2D;

/** Draws the calls on `ctx` as they are (its transform and clip are the caller's). */
export function replay(ctx: Context2D, ops: readonly PaintOp[]): void {
  for (const op of ops) {
    ctx.fillStyle = op.color;
    if (op.kind === 'roundRect') {
      ctx.beginPath();
      ctx.roundRect(op.x, op.y, op.width, op.height, op.radius);
      ctx.fill();
    } else if (op.kind === 'polygon') {
      const { points } = op;
      if (points.length < 2) continue;
      ctx.beginPath();
      ctx.moveTo(points[0]!, points[1]!);
      for (let i = 2; i < points.length; i += 2) ctx.lineTo(points[i]!, points[i + 1]!);
      ctx.closePath();
      ctx.fill();
    } else {
      ctx.font = op.font;
      // The phones' painter lays out one glyph after another, never a kerned pair.
      if ('fontKerning' in ctx) ctx.fontKerning = 'none';
      ctx.textBaseline = 'alphabetic';
      op.chars.forEach((char, i) => ctx.fillText(char, op.xs[i]!, op.baseline));
    }
  }
}

/** Paints a picture `width` × `height` pixels at (x, y) of a sheet, at `scale`, clipped to its rectangle. */
export function paintOnSheet(ctx: Context2D, x: number, y: number, width: number, height: number, scale: number, ops: readonly PaintOp[]): void {
  ctx.save();
  ctx.beginPath();
  ctx.rect(x, y, width, height);
  ctx.clip();
  ctx.translate(x, y);
  ctx.scale(scale, scale);
  replay(ctx, ops);
  ctx.restore();
}

/**
 * Side of the sheets the pictures are painted on. Drawing from a sheet painted on since it was
 * last drawn from copies it whole, so sheets stay small.
 */
export const SHEET_SIZE = 512;
/** Free pixels around each picture on a sheet, so that a scaled drawing never samples a neighbour. */
const GAP = 2;

/** Whether a picture of this many pixels goes on a sheet. */
export function fitsSheet(width: number, height: number): boolean {
  return width + GAP <= SHEET_SIZE && height + GAP <= SHEET_SIZE;
}

export interface SheetSpot {
  sheet: number;
  x: number;
  y: number;
}

/**
 * Places rectangles on sheets shelf by shelf, opening a new sheet when one is full; null for a
 * rectangle larger than a sheet. Sheets are numbered from 0 in the order opened.
 */
export function createShelves() {
  let sheet = -1;
  let x = SHEET_SIZE;
  let y = 0;
  let shelf = 0;
  return {
    take(width: number, height: number): SheetSpot | null {
      if (!fitsSheet(width, height)) return null;
      const w = width + GAP;
      const h = height + GAP;
      if (x + w > SHEET_SIZE) {
        x = 0;
        y += shelf;
        shelf = 0;
      }
      if (sheet < 0 || y + h > SHEET_SIZE) {
        sheet++;
        x = 0;
        y = 0;
        shelf = 0;
      }
      const spot = { sheet, x, y };
      x += w;
      shelf = Math.max(shelf, h);
      return spot;
    },
    /** The sheet rectangles go on now, and how far down it is used. */
    get current() {
      return { sheet, height: Math.min(SHEET_SIZE, y + shelf) };
    },
  };
}

/** One picture for a worker to paint: its size in pixels on the sheet, at `scale`. */
export interface PaintJob {
  width: number;
  height: number;
  scale: number;
  ops: PaintOp[];
}

export interface PaintRequest {
  batch: number;
  /** The fonts the calls use, by family, with their files the first time a family is sent. */
  fonts: { family: string; file?: ArrayBuffer }[];
  jobs: PaintJob[];
}

export type PaintReply =
  | { batch: number; sheets: ImageBitmap[]; spots: (SheetSpot | null)[] }
  | { batch: number; error: string };
