import type {
  FontEdging,
  FontHinting,
  SkCanvas,
  SkData,
  SkFont,
  Skia as FullSkia,
  SkTypeface,
} from '@shopify/react-native-skia/lib/typescript/src/skia/types';

import { tooManyPixels } from './pictureSize';
import { laidOut } from './textPicture';
import { ImageDecodeError, type Argb, type Bytes, type PaintCanvas, type Painter, type PainterFont, type TextStyle } from './types';

/**
 * The part of Skia's API the painter uses. Skia ships its declarations three times (native,
 * ES module and CommonJS builds) and whole-API types from different copies do not match.
 */
export type Skia = Pick<
  FullSkia,
  'Color' | 'Data' | 'Font' | 'Image' | 'Paint' | 'PathBuilder' | 'Point' | 'RRectXY' | 'Surface' | 'Typeface' | 'XYWHRect'
>;

/** Reads a font file into Skia's memory; each platform reaches its assets its own way. */
export type FontLoader = (skia: Skia, font: PainterFont) => Promise<SkData>;

const PAINTER_FONTS: readonly PainterFont[] = ['Roboto-Bold'];

// Skia's enums live in its runtime module, which this file must not load (the web loads it late).
const HINTING_NONE = 0 as FontHinting;
const EDGING_ANTIALIAS = 1 as FontEdging;

/** A promise made once and kept, unless it fails (so that a later call tries again). */
function retryingOnce<T>(make: () => Promise<T>): () => Promise<T> {
  let pending: Promise<T> | undefined;
  return () => {
    pending ??= make().catch((error: unknown) => {
      pending = undefined;
      throw error;
    });
    return pending;
  };
}

/** Glyph ids, their x offsets from the start of the line, and the line's width. */
function layOut(font: SkFont, text: string, letterSpacing: number) {
  const glyphs = font.getGlyphIDs(text);
  const widths = font.getGlyphWidths(glyphs);
  const offsets: number[] = [];
  let x = 0;
  for (const width of widths) {
    offsets.push(x);
    x += width + letterSpacing;
  }
  return { glyphs, offsets, width: x };
}

/**
 * The one painter over a Skia API. CPU raster surfaces (`Surface.Make`; the GPU offscreen
 * surface is slow on the web), and text laid out glyph by glyph, because
 * `Font.measureText` is missing from Skia's web build.
 */
export function createSkiaPainter(getSkia: () => Promise<Skia>, loadFont: FontLoader): Painter {
  const ready = retryingOnce(async () => {
    const skia = await getSkia();
    const faces = new Map<PainterFont, SkTypeface>();
    for (const name of PAINTER_FONTS) {
      const face = skia.Typeface.MakeFreeTypeFaceFromData(await loadFont(skia, name));
      if (!face) throw new Error(`Font ${name} could not be read`);
      faces.set(name, face);
    }
    return { skia, faces, fonts: new Map<string, SkFont>() };
  });
  type Ready = Awaited<ReturnType<typeof ready>>;
  let readyNow: Ready | undefined;

  /** Fonts are made once per style and kept: every marker reuses them. */
  const fontFor = ({ skia, faces, fonts }: Ready, style: TextStyle): SkFont => {
    const key = `${style.font}/${style.size}`;
    let font = fonts.get(key);
    if (!font) {
      font = skia.Font(faces.get(style.font), style.size);
      // Unhinted, fractional advances: the same widths on every platform.
      font.setSubpixel(true);
      font.setLinearMetrics(true);
      font.setHinting(HINTING_NONE);
      font.setEdging(EDGING_ANTIALIAS);
      fonts.set(key, font);
    }
    return font;
  };

  const fillPaint = (skia: Skia, color: Argb) => {
    const paint = skia.Paint();
    paint.setAntiAlias(true);
    paint.setColor(skia.Color(color >>> 0));
    return paint;
  };

  // Every Skia object made here is disposed at once: on the web they live in the wasm heap.
  const renderPng = (skia: Skia, width: number, height: number, draw: (canvas: SkCanvas) => void): Bytes => {
    const surface = skia.Surface.Make(width, height);
    if (!surface) throw new Error(`No raster surface of ${width} × ${height}`);
    try {
      const canvas = surface.getCanvas();
      canvas.clear(skia.Color(0));
      draw(canvas);
      surface.flush();
      const image = surface.makeImageSnapshot();
      try {
        return new Uint8Array(image.encodeToBytes());
      } finally {
        image.dispose();
      }
    } finally {
      surface.dispose();
    }
  };

  const canvasOf = (state: Ready, canvas: SkCanvas): PaintCanvas => {
    const { skia } = state;
    return {
      fillRoundRect(x, y, width, height, radius, color) {
        const paint = fillPaint(skia, color);
        canvas.drawRRect(skia.RRectXY(skia.XYWHRect(x, y, width, height), radius, radius), paint);
        paint.dispose();
      },
      fillPolygon(points, color) {
        const [first, ...rest] = points;
        if (!first) return;
        const builder = skia.PathBuilder.Make().moveTo(first.x, first.y);
        for (const p of rest) builder.lineTo(p.x, p.y);
        const path = builder.close().build();
        const paint = fillPaint(skia, color);
        canvas.drawPath(path, paint);
        paint.dispose();
        path.dispose();
        builder.dispose();
      },
      drawText(text, x, y, style, color) {
        const font = fontFor(state, style);
        const line = layOut(font, text, style.letterSpacing);
        const paint = fillPaint(skia, color);
        // Skia places glyphs on the baseline; our y is the top of the line box (ascent is negative).
        const baseline = y - font.getMetrics().ascent;
        const positions = line.offsets.map((offset) => skia.Point(offset, 0));
        canvas.drawGlyphs(line.glyphs, positions, x, baseline, font, paint);
        paint.dispose();
      },
    };
  };

  // Once ready, painted within the call: the paint queue counts it in the slice that asked.
  const readyState = async () => readyNow ?? (readyNow = await ready());
  const paintWith = (state: Ready, width: number, height: number, draw: (canvas: PaintCanvas) => void) => ({
    png: renderPng(state.skia, width, height, (canvas) => draw(canvasOf(state, canvas))),
    width,
    height,
  });

  return {
    async measureText(text, style) {
      return layOut(fontFor(await ready(), style), text, style.letterSpacing).width;
    },

    async paintPng(width, height, draw) {
      const state = await ready();
      return renderPng(state.skia, width, height, (canvas) => draw(canvasOf(state, canvas)));
    },

    async paint(width, height, draw) {
      return paintWith(await readyState(), width, height, draw);
    },

    async paintText(picture) {
      const state = await readyState();
      const { value, style } = picture.text;
      const { width, height, draw } = laidOut(picture, layOut(fontFor(state, style), value, style.letterSpacing).width);
      return paintWith(state, width, height, draw);
    },

    async scaleToPng(encoded, width) {
      const { skia } = await ready();
      if (tooManyPixels(encoded)) throw new ImageDecodeError('The picture is too large to decode');
      let image;
      const data = skia.Data.fromBytes(encoded);
      try {
        image = skia.Image.MakeImageFromEncoded(data);
      } catch (error) {
        throw new ImageDecodeError('The picture could not be decoded', { cause: error });
      } finally {
        data.dispose();
      }
      if (!image) throw new ImageDecodeError('The picture could not be decoded');
      const source = image;
      try {
        if (source.width() <= 0 || source.height() <= 0) throw new ImageDecodeError('The picture is empty');
        const height = Math.max(1, Math.round((source.height() * width) / source.width()));
        return renderPng(skia, width, height, (canvas) => {
          const from = skia.XYWHRect(0, 0, source.width(), source.height());
          // Mitchell cubic: smoother than linear when large pictures shrink to marker size.
          canvas.drawImageRectCubic(source, from, skia.XYWHRect(0, 0, width, height), 1 / 3, 1 / 3, null);
        });
      } finally {
        source.dispose();
      }
    },
  };
}
