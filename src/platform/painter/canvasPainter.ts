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

type Context2D = OffscreenCanvasRenderingContext2D | CanvasRenderingContext2D;

const cssColor = (color: Argb) => {
  const argb = color >>> 0;
  return `rgba(${(argb >>> 16) & 255}, ${(argb >>> 8) & 255}, ${argb & 255}, ${((argb >>> 24) & 255) / 255})`;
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
 * Side of the sheets the pictures are painted on. Drawing from a sheet painted on since it was
 * last drawn from copies it whole, so sheets stay small: only the newest one is ever copied.
 */
const SHEET_SIZE = 512;
/** Free pixels around each picture on a sheet, so that a scaled drawing never samples a neighbour. */
const GAP = 2;

interface Sheet {
  canvas: OffscreenCanvas | HTMLCanvasElement;
  ctx: Context2D;
  /** Where the next picture goes on the current shelf, and the shelf's height so far. */
  x: number;
  y: number;
  shelf: number;
}

/**
 * Rectangles on shared sheets, filled shelf by shelf. A new canvas for each picture costs a
 * context and a buffer, several times the painting itself; a sheet is freed with the last of
 * its pictures.
 */
function createSheets() {
  let sheet: Sheet | undefined;
  const newSheet = (): Sheet => {
    const canvas = makeCanvas(SHEET_SIZE, SHEET_SIZE);
    return { canvas, ctx: context(canvas), x: 0, y: 0, shelf: 0 };
  };
  return {
    /** A free rectangle of `width` × `height`; null when it is larger than a sheet. */
    take(width: number, height: number): { sheet: Sheet; x: number; y: number } | null {
      const w = width + GAP;
      const h = height + GAP;
      if (w > SHEET_SIZE || h > SHEET_SIZE) return null;
      sheet ??= newSheet();
      if (sheet.x + w > SHEET_SIZE) {
        sheet.x = 0;
        sheet.y += sheet.shelf;
        sheet.shelf = 0;
      }
      if (sheet.y + h > SHEET_SIZE) sheet = newSheet();
      const at = { sheet, x: sheet.x, y: sheet.y };
      sheet.x += w;
      sheet.shelf = Math.max(sheet.shelf, h);
      return at;
    },
  };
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
export function createCanvasPainter(loadFont: CanvasFontLoader, scaleOf: () => number = () => 1): Painter {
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

  const setFont = (ctx: Context2D, family: string, style: TextStyle) => {
    ctx.font = `${style.size}px "${family}"`;
    if ('fontKerning' in ctx) ctx.fontKerning = 'none';
  };

  /** x offsets of each character from the line's start, and the line's width. */
  const layOut = (family: string, text: string, style: TextStyle) => {
    setFont(measuring, family, style);
    const offsets: number[] = [];
    let x = 0;
    for (const char of characters(text)) {
      const key = `${family}/${style.size}/${char}`;
      let width = widths.get(key);
      if (width === undefined) {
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

  const canvasOn = (ctx: Context2D, loaded: ReadonlyMap<PainterFont, string>): PaintCanvas => ({
    fillRoundRect(x, y, w, h, radius, color) {
      ctx.fillStyle = cssColor(color);
      ctx.beginPath();
      ctx.roundRect(x, y, w, h, radius);
      ctx.fill();
    },
    fillPolygon(points, color) {
      const [first, ...rest] = points;
      if (!first) return;
      ctx.fillStyle = cssColor(color);
      ctx.beginPath();
      ctx.moveTo(first.x, first.y);
      for (const p of rest) ctx.lineTo(p.x, p.y);
      ctx.closePath();
      ctx.fill();
    },
    drawText(text, x, y, style, color) {
      const family = loaded.get(style.font);
      if (!family) throw new Error(`Font ${style.font} is not loaded`);
      const line = layOut(family, text, style);
      const baseline = y + ascentOf(family, style);
      setFont(ctx, family, style);
      ctx.textBaseline = 'alphabetic';
      ctx.fillStyle = cssColor(color);
      characters(text).forEach((char, i) => ctx.fillText(char, x + line.offsets[i]!, baseline));
    },
  });

  const sheets = createSheets();

  return {
    async measureText(text, style) {
      return layOut(await familyOf(style.font), text, style).width;
    },

    async paintPng(width, height, draw) {
      const fonts = await loadedFonts();
      const canvas = makeCanvas(width, height);
      draw(canvasOn(context(canvas), fonts));
      return encodePng(canvas);
    },

    async paint(width, height, draw) {
      const fonts = await loadedFonts();
      const full = () => encodePngNow(width, height, (ctx) => draw(canvasOn(ctx, fonts)));
      const scale = scaleOf();
      const slot = sheets.take(Math.ceil(width * scale), Math.ceil(height * scale));
      if (!slot) return { png: full(), width, height };
      const { ctx } = slot.sheet;
      ctx.save();
      ctx.beginPath();
      ctx.rect(slot.x, slot.y, Math.ceil(width * scale), Math.ceil(height * scale));
      ctx.clip();
      ctx.translate(slot.x, slot.y);
      ctx.scale(scale, scale);
      draw(canvasOn(ctx, fonts));
      ctx.restore();
      return new SheetPicture(width, height, { source: slot.sheet.canvas, x: slot.x, y: slot.y, scale }, full);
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
