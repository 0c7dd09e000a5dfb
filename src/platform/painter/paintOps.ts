import { laidOut } from './textPicture';
import type { Argb, PaintCanvas, PainterFont, TextPicture, TextStyle } from './types';

/**
 * A browser painting as a list of canvas calls, laid out and measured beforehand: drawn the same
 * way on the page's canvas and on a worker's, so both give the same pixels.
 */
export type PaintOp =
  | { kind: 'roundRect'; x: number; y: number; width: number; height: number; radius: number; color: string }
  /** x and y of each point in turn. */
  | { kind: 'polygon'; points: number[]; color: string }
  /** One character at each x, on the baseline, in the CSS font; `spacing` is added after each advance. */
  | { kind: 'text'; font: string; chars: string[]; xs: number[]; spacing: number; baseline: number; color: string };

export type Context2D = OffscreenCanvasRenderingContext2D | CanvasRenderingContext2D;

const cssColors = new Map<number, string>();
/** A canvas colour string; a fleet's balloons share a few colours. */
const cssColor = (color: Argb) => {
  const argb = color >>> 0;
  let css = cssColors.get(argb);
  if (css === undefined) {
    css = `rgba(${(argb >>> 16) & 255}, ${(argb >>> 8) & 255}, ${argb & 255}, ${((argb >>> 24) & 255) / 255})`;
    cssColors.set(argb, css);
  }
  return css;
};

/** One character per code point, as the phone painter lays out one glyph per code point. */
const characters = (text: string) => Array.from(text);

const fontOf = (family: string, style: TextStyle) => `${style.size}px "${family}"`;

/**
 * Measures and records paintings with the fonts loaded where `measuring` lives (the page or the
 * worker). Text is laid out character by character with kerning off and the letter spacing after
 * each one, the way the phones' Skia painter lays out its glyphs.
 */
export function createRecorder(measuring: Context2D) {
  const widths = new Map<string, number>();
  const ascents = new Map<string, number>();
  const setFont = (family: string, style: TextStyle) => {
    measuring.font = fontOf(family, style);
    if ('fontKerning' in measuring) measuring.fontKerning = 'none';
  };

  /** x offsets of each character from the line's start, and the line's width. */
  const layOut = (family: string, text: string, style: TextStyle) => {
    const offsets: number[] = [];
    let x = 0;
    for (const char of characters(text)) {
      const key = `${family}/${style.size}/${char}`;
      let width = widths.get(key);
      if (width === undefined) {
        // Only when measuring: a font set is parsed again every time.
        setFont(family, style);
        width = measuring.measureText(char).width;
        widths.set(key, width);
      }
      offsets.push(x);
      x += width + style.letterSpacing;
    }
    return { offsets, width: x };
  };

  const ascentOf = (family: string, style: TextStyle) => {
    const key = `${family}/${style.size}`;
    let ascent = ascents.get(key);
    if (ascent === undefined) {
      setFont(family, style);
      ascent = measuring.measureText('Hg').fontBoundingBoxAscent;
      ascents.set(key, ascent);
    }
    return ascent;
  };

  const familyIn = (fonts: ReadonlyMap<PainterFont, string>, font: PainterFont) => {
    const family = fonts.get(font);
    if (!family) throw new Error(`Font ${font} is not loaded`);
    return family;
  };

  /** Records the drawing calls, laid out and measured here, for `replay`. */
  const record = (fonts: ReadonlyMap<PainterFont, string>, draw: (canvas: PaintCanvas) => void): PaintOp[] => {
    const ops: PaintOp[] = [];
    draw({
      fillRoundRect(x, y, width, height, radius, color) {
        ops.push({ kind: 'roundRect', x, y, width, height, radius, color: cssColor(color) });
      },
      fillPolygon(points, color) {
        ops.push({ kind: 'polygon', points: points.flatMap((p) => [p.x, p.y]), color: cssColor(color) });
      },
      drawText(text, x, y, style, color) {
        const family = familyIn(fonts, style.font);
        const line = layOut(family, text, style);
        ops.push({
          kind: 'text',
          font: fontOf(family, style),
          chars: characters(text),
          xs: line.offsets.map((offset) => x + offset),
          spacing: style.letterSpacing,
          baseline: y + ascentOf(family, style),
          color: cssColor(color),
        });
      },
    });
    return ops;
  };

  return {
    /** Width of one line of text in the family: the advances plus the letter spacing of each character. */
    measure: (family: string, text: string, style: TextStyle) => layOut(family, text, style).width,
    record,
    /** A picture around its text, measured and recorded. */
    recordText(fonts: ReadonlyMap<PainterFont, string>, picture: TextPicture): RecordedText {
      const { value, style } = picture.text;
      const { width, height, draw } = laidOut(picture, layOut(familyIn(fonts, style.font), value, style).width);
      return { width, height, ops: record(fonts, draw) };
    },
  };
}

/** A text picture's size as laid out, in CSS pixels. */
export interface TextSize {
  width: number;
  height: number;
}

export interface RecordedText extends TextSize {
  ops: PaintOp[];
}

/** Whether the canvas spaces the letters of one call itself, with kerning and ligatures off. */
const spacesLetters = (ctx: Context2D) => 'letterSpacing' in ctx && 'textRendering' in ctx;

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
      if (spacesLetters(ctx)) {
        // The same glyphs at the same places in one call, several times cheaper than one call
        // each: the advances plus the spacing, and no ligature.
        ctx.letterSpacing = `${op.spacing}px`;
        ctx.textRendering = 'optimizeSpeed';
        ctx.fillText(op.chars.join(''), op.xs[0] ?? 0, op.baseline);
      } else {
        op.chars.forEach((char, i) => ctx.fillText(char, op.xs[i]!, op.baseline));
      }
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

/**
 * One picture for a worker to paint at `scale`: recorded calls with its size in pixels on the
 * sheet, or a picture around a text that the worker measures and records itself.
 */
export type PaintJob =
  | { kind: 'ops'; width: number; height: number; scale: number; ops: PaintOp[] }
  | { kind: 'text'; picture: TextPicture; scale: number };

/** What the page asks of the painting worker. */
export type FromPage =
  /** Download the font at `url` and load it under `family`. */
  | { kind: 'font'; family: string; font: PainterFont; url: string }
  | { kind: 'paint'; batch: number; jobs: PaintJob[] }
  /** Draw the pictures on a width × height canvas and hand it back (`DRAWN_SHOT` numbers a picture). */
  | { kind: 'draw'; frame: number; width: number; height: number; ratio: number; shots: Float64Array }
  /** A picture of the page's to draw from as well, under `id`. */
  | { kind: 'lend'; id: number; bitmap: ImageBitmap }
  /** The page has let go of these sheets and pictures: the copies kept for drawing go too. */
  | { kind: 'forget'; sheets: number[] };

/**
 * A picture to draw, as numbers: its source's id, the rectangle there (x, y, width, height),
 * the anchor point (x, y) in CSS pixels, its size there, its turn in degrees clockwise, and the
 * corner from the anchor point (left, top).
 */
export const DRAWN_SHOT = 12;

/**
 * Draws one marker picture with its anchor point at (x, y), in CSS pixels on a canvas of `ratio`
 * pixels each (the transform is left at that scale), turned about the anchor point.
 */
export function drawPicture(
  ctx: Context2D,
  ratio: number,
  source: CanvasImageSource,
  sx: number,
  sy: number,
  sw: number,
  sh: number,
  x: number,
  y: number,
  w: number,
  h: number,
  rotation: number,
  left: number,
  top: number,
): void {
  if (rotation) {
    ctx.setTransform(ratio, 0, 0, ratio, x * ratio, y * ratio);
    ctx.rotate((rotation * Math.PI) / 180);
    ctx.drawImage(source, sx, sy, sw, sh, left, top, w, h);
    ctx.setTransform(ratio, 0, 0, ratio, 0, 0);
  } else {
    ctx.drawImage(source, sx, sy, sw, sh, x + left, y + top, w, h);
  }
}

/** What the painting worker answers. */
export type ToPage =
  /** A copy of the font's file, for the page's own measuring. */
  | { kind: 'font'; family: string; file: ArrayBuffer }
  | { kind: 'font'; family: string; error: string }
  /**
   * Where each job's pixels lie, and a text job's size as laid out; its calls stay there (they
   * cost the page more to receive than to record again for a PNG).
   */
  | { kind: 'paint'; batch: number; sheets: ImageBitmap[]; sheetIds: number[]; spots: (SheetSpot | null)[]; sizes: (TextSize | null)[] }
  | { kind: 'paint'; batch: number; error: string }
  | { kind: 'drawn'; frame: number; bitmap: ImageBitmap }
  | { kind: 'drawn'; frame: number; error: string };
