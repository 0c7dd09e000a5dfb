import {
  type Context2D,
  createRecorder,
  createShelves,
  fitsSheet,
  type PaintJob,
  type PaintOp,
  paintOnSheet,
  replay,
  SHEET_SIZE,
  type TextSize,
} from './paintOps';
import { ImageDecodeError, type Bytes, type Painter, type PainterFont, type Picture, type PicturePixels } from './types';

/** Loads a shipped font into the page under a family name of its own. */
export type CanvasFontLoader = (font: PainterFont) => Promise<string>;

const PAINTER_FONTS: readonly PainterFont[] = ['Roboto-Bold'];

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

/** Where a picture painted off the page lies (null: larger than a sheet), and a text picture's size. */
export interface OffThreadPicture {
  at: { source: CanvasImageSource; x: number; y: number } | null;
  size: TextSize | null;
}

/**
 * Paints pictures away from the page's thread (a worker's canvas) and hands back where their
 * pixels lie. Fails when it cannot, and the painter paints on the page from then on.
 */
export interface OffThreadPainting {
  /** Downloads the font at `url` there, to paint under `family`; resolves with a copy of its file. */
  font(font: PainterFont, family: string, url: string): Promise<ArrayBuffer>;
  paint(job: PaintJob): Promise<OffThreadPicture>;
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

/**
 * The browser's painter: the page's own 2D canvas behind the same contract as the phones' Skia
 * painter, so the map needs no 8 MB WebAssembly download. Where a worker can paint, it paints
 * the pictures; a picture around a text it also measures and records itself, so the page's
 * thread only hands it the text.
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

  const recorder = createRecorder(context(makeCanvas(1, 1)));

  // Every font is loaded before drawing, which is synchronous.
  const loadedFonts = async () => {
    const loaded = new Map<PainterFont, string>();
    for (const font of PAINTER_FONTS) loaded.set(font, await familyOf(font));
    return loaded;
  };

  const sheets = createSheets();
  let offThread = workers;
  // Resolved once every font is loaded: a painting then records in the same turn it is asked.
  let fontsNow: ReadonlyMap<PainterFont, string> | undefined;
  const fonts = async () => fontsNow ?? (fontsNow = await loadedFonts());

  /** On a sheet of the page, or as a picture of its own when larger than a sheet. */
  const paintHere = (width: number, height: number, scale: number, ops: PaintOp[]): Picture => {
    const full = () => encodePngNow(width, height, (ctx) => replay(ctx, ops));
    const w = Math.ceil(width * scale);
    const h = Math.ceil(height * scale);
    const slot = sheets.take(w, h);
    if (!slot) return { png: full(), width, height };
    paintOnSheet(slot.ctx, slot.x, slot.y, w, h, scale, ops);
    return new SheetPicture(width, height, { source: slot.canvas, x: slot.x, y: slot.y, scale }, full);
  };

  /** Painted by the worker; undefined when it cannot paint (the page paints from then on). */
  const offThreadPicture = async (job: PaintJob): Promise<{ picture: OffThreadPicture } | undefined> => {
    if (!offThread) return undefined;
    try {
      return { picture: await offThread.paint(job) };
    } catch {
      offThread = undefined;
      return undefined;
    }
  };

  /** Painted by the worker at `at`; its PNG is painted on the page from `ops` if asked. */
  const sheetPicture = (width: number, height: number, scale: number, at: NonNullable<OffThreadPicture['at']>, ops: () => readonly PaintOp[]) =>
    new SheetPicture(width, height, { ...at, scale }, () => encodePngNow(width, height, (ctx) => replay(ctx, ops())));

  return {
    async measureText(text, style) {
      return recorder.measure(await familyOf(style.font), text, style);
    },

    async paintPng(width, height, draw) {
      const ops = recorder.record(await loadedFonts(), draw);
      const canvas = makeCanvas(width, height);
      replay(context(canvas), ops);
      return encodePng(canvas);
    },

    async paint(width, height, draw) {
      const ops = recorder.record(await fonts(), draw);
      const scale = scaleOf();
      const w = Math.ceil(width * scale);
      const h = Math.ceil(height * scale);
      const painted = fitsSheet(w, h) ? await offThreadPicture({ kind: 'ops', width: w, height: h, scale, ops }) : undefined;
      const at = painted?.picture.at;
      return at ? sheetPicture(width, height, scale, at, () => ops) : paintHere(width, height, scale, ops);
    },

    async paintText(picture) {
      const scale = scaleOf();
      // The page's fonts as well, for a PNG asked later: the worker hands them over before its pixels.
      const loaded = fonts();
      loaded.catch(() => undefined);
      const painted = await offThreadPicture({ kind: 'text', picture, scale });
      const pageFonts = await loaded;
      const at = painted?.picture.at;
      const size = painted?.picture.size;
      // Its calls are recorded again on the page only if its PNG is asked.
      if (at && size) return sheetPicture(size.width, size.height, scale, at, () => recorder.recordText(pageFonts, picture).ops);
      const text = recorder.recordText(pageFonts, picture);
      return paintHere(text.width, text.height, scale, text.ops);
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

    paintsOffThread: () => offThread !== undefined,
  };
}
