import { type Context2D, createShelves, fitsSheet, type PaintJob, type PaintOp, paintOnSheet, replay, SHEET_SIZE } from './paintOps';
import {
  ImageDecodeError,
  type Argb,
  type Bytes,
  type PaintCanvas,
  type Painter,
  type PainterFont,
  type Picture,
  type PicturePixels,
  type TextStyle,
} from './types';

/** Loads a shipped font into the page under a family name of its own. */
export type CanvasFontLoader = (font: PainterFont) => Promise<string>;

const PAINTER_FONTS: readonly PainterFont[] = ['Roboto-Bold'];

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

function makeCanvas(width: number, height: number): OffscreenCanvas | HTMLCanvasElement {
  if (typeof OffscreenCanvas !== 'undefined') return new OffscreenCanvas(width, height);
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  return canvas;
}

function context(canvas: OffscreenCanvas | HTMLCanvasElement): Context2D {
  const ctx = canvas.getContext('2d') as Context2D | null;
  if (!ctx) throw new Error('No 2D canvas context');
  return ctx;
}

async function encodePng(canvas: OffscreenCanvas | HTMLCanvasElement): Promise<Bytes> {
  const blob =
    'convertToBlob' in canvas
      ? await canvas.convertToBlob({ type: 'image/png' })
      : await new Promise<Blob>((resolve, reject) =>
          canvas.toBlob((b) => (b ? resolve(b) : reject(new Error('The canvas could not be encoded'))), 'image/png'),
        );
  return new Uint8Array(await blob.arrayBuffer());
}

/** Synchronous PNG encoding, for a picture's bytes asked for after it was painted. */
function encodePngNow(width: number, height: number, paint: (ctx: Context2D) => void): Bytes {
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  paint(context(canvas));
  const base64 = canvas.toDataURL('image/png').slice('data:image/png;base64,'.length);
  const binary = atob(base64);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

/**
 * Rectangles on shared sheets of the page, filled shelf by shelf. A new canvas for each picture
 * costs a context and a buffer, several times the painting itself; a sheet is freed with the
 * last of its pictures.
 */
function createSheets() {
  const shelves = createShelves();
  let sheet: { index: number; canvas: OffscreenCanvas | HTMLCanvasElement; ctx: Context2D } | undefined;
  return {
    /** A free rectangle of `width` × `height`; null when it is larger than a sheet. */
    take(width: number, height: number) {
      const spot = shelves.take(width, height);
      if (!spot) return null;
      if (sheet?.index !== spot.sheet) {
        const canvas = makeCanvas(SHEET_SIZE, SHEET_SIZE);
        sheet = { index: spot.sheet, canvas, ctx: context(canvas) };
      }
      return { canvas: sheet.canvas, ctx: sheet.ctx, x: spot.x, y: spot.y };
    },
  };
}

/**
 * Paints pictures away from the page's thread (a worker's canvas) and hands back where their
 * pixels lie. Fails when it cannot, and the painter paints on the page from then on.
 */
export interface OffThreadPainting {
  /** Gets ready to paint with these fonts (still loading), ahead of the first picture. */
  prepare(fonts: Promise<ReadonlyMap<PainterFont, string>>): void;
  paint(job: PaintJob, fonts: ReadonlyMap<PainterFont, string>): Promise<{ source: CanvasImageSource; x: number; y: number }>;
}

/** A picture on a sheet; its PNG is painted again at full size and encoded when first read. */
class SheetPicture implements Picture {
  private encoded: Bytes | undefined;
  constructor(
    readonly width: number,
    readonly height: number,
    readonly pixels: PicturePixels,
    private readonly encode: () => Bytes,
  ) {}

  get png(): Bytes {
    return (this.encoded ??= this.encode());
  }
}

/** One character per code point, as the phone painter lays out one glyph per code point. */
const characters = (text: string) => Array.from(text);

/**
 * The browser's painter: the page's own 2D canvas behind the same contract as
 * the phones' Skia painter, so the map needs no 8 MB WebAssembly download.
 * Text is laid out character by character with kerning off and the letter
 * spacing after each one, the way the Skia painter lays out its glyphs.
 */
export function createCanvasPainter(
  loadFont: CanvasFontLoader,
  scaleOf: () => number = () => 1,
  workers?: OffThreadPainting,
): Painter {
  const families = new Map<PainterFont, Promise<string>>();
  const familyOf = (font: PainterFont) => {
    let family = families.get(font);
    if (!family) {
      family = loadFont(font);
      // A failed load is tried again at the next painting.
      family.catch(() => families.delete(font));
      families.set(font, family);
    }
    return family;
  };

  const measuring = context(makeCanvas(1, 1));
  const widths = new Map<string, number>();

  const fontOf = (family: string, style: TextStyle) => `${style.size}px "${family}"`;
  const setFont = (ctx: Context2D, family: string, style: TextStyle) => {
    ctx.font = fontOf(family, style);
    if ('fontKerning' in ctx) ctx.fontKerning = 'none';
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
        setFont(measuring, family, style);
        width = measuring.measureText(char).width;
        widths.set(key, width);
      }
      offsets.push(x);
      x += width + style.letterSpacing;
    }
    return { offsets, width: x };
  };

  const ascents = new Map<string, number>();
  const ascentOf = (family: string, style: TextStyle) => {
    const key = `${family}/${style.size}`;
    let ascent = ascents.get(key);
    if (ascent === undefined) {
      setFont(measuring, family, style);
      ascent = measuring.measureText('Hg').fontBoundingBoxAscent;
      ascents.set(key, ascent);
    }
    return ascent;
  };

  // Every font is loaded before drawing, which is synchronous.
  const loadedFonts = async () => {
    const loaded = new Map<PainterFont, string>();
    for (const font of PAINTER_FONTS) loaded.set(font, await familyOf(font));
    return loaded;
  };

  /** Records the drawing calls, laid out and measured here, for `replay`. */
  const record = (loaded: ReadonlyMap<PainterFont, string>, draw: (canvas: PaintCanvas) => void): PaintOp[] => {
    const ops: PaintOp[] = [];
    draw({
      fillRoundRect(x, y, width, height, radius, color) {
        ops.push({ kind: 'roundRect', x, y, width, height, radius, color: cssColor(color) });
      },
      fillPolygon(points, color) {
        ops.push({ kind: 'polygon', points: points.flatMap((p) => [p.x, p.y]), color: cssColor(color) });
      },
      drawText(text, x, y, style, color) {
        const family = loaded.get(style.font);
        if (!family) throw new Error(`Font ${style.font} is not loaded`);
        const line = layOut(family, text, style);
        ops.push({
          kind: 'text',
          font: fontOf(family, style),
          chars: characters(text),
          xs: line.offsets.map((offset) => x + offset),
          baseline: y + ascentOf(family, style),
          color: cssColor(color),
        });
      },
    });
    return ops;
  };

  const sheets = createSheets();
  let offThread = workers;
  // Resolved once every font is loaded: a painting then records in the same turn it is asked.
  let fontsNow: ReadonlyMap<PainterFont, string> | undefined;

  /** On a sheet of the page, or as a picture of its own when larger than a sheet. */
  const paintHere = (width: number, height: number, scale: number, ops: PaintOp[], full: () => Bytes): Picture => {
    const w = Math.ceil(width * scale);
    const h = Math.ceil(height * scale);
    const slot = sheets.take(w, h);
    if (!slot) return { png: full(), width, height };
    paintOnSheet(slot.ctx, slot.x, slot.y, w, h, scale, ops);
    return new SheetPicture(width, height, { source: slot.canvas, x: slot.x, y: slot.y, scale }, full);
  };

  let prepared = false;
  /** At the first measuring or painting (a map opening), the worker starts too. */
  const prepareOffThread = () => {
    if (prepared || !offThread) return;
    prepared = true;
    offThread.prepare(loadedFonts());
  };

  return {
    async measureText(text, style) {
      prepareOffThread();
      return layOut(await familyOf(style.font), text, style).width;
    },

    async paintPng(width, height, draw) {
      const ops = record(await loadedFonts(), draw);
      const canvas = makeCanvas(width, height);
      replay(context(canvas), ops);
      return encodePng(canvas);
    },

    async paint(width, height, draw) {
      prepareOffThread();
      const fonts = fontsNow ?? (fontsNow = await loadedFonts());
      const ops = record(fonts, draw);
      const full = () => encodePngNow(width, height, (ctx) => replay(ctx, ops));
      const scale = scaleOf();
      const w = Math.ceil(width * scale);
      const h = Math.ceil(height * scale);
      if (offThread && fitsSheet(w, h)) {
        try {
          const { source, x, y } = await offThread.paint({ width: w, height: h, scale, ops }, fonts);
          return new SheetPicture(width, height, { source, x, y, scale }, full);
        } catch {
          // No worker can paint here (or it failed): the page paints from now on.
          offThread = undefined;
        }
      }
      return paintHere(width, height, scale, ops, full);
    },

    async scaleToPng(encoded, width) {
      let bitmap: ImageBitmap;
      try {
        // Decoded at the size drawn (the height follows the width), never at the picture's own.
        bitmap = await createImageBitmap(new Blob([encoded as Uint8Array<ArrayBuffer>]), {
          resizeWidth: width,
          resizeQuality: 'high',
        });
      } catch (error) {
        throw new ImageDecodeError('The picture could not be decoded', { cause: error });
      }
      try {
        if (bitmap.width <= 0 || bitmap.height <= 0) throw new ImageDecodeError('The picture is empty');
        const height = Math.max(1, Math.round((bitmap.height * width) / bitmap.width));
        const canvas = makeCanvas(width, height);
        const ctx = context(canvas);
        ctx.imageSmoothingEnabled = true;
        ctx.imageSmoothingQuality = 'high';
        ctx.drawImage(bitmap, 0, 0, width, height);
        return encodePng(canvas);
      } finally {
        bitmap.close();
      }
    },
  };
}
