/**
 * Off-screen painting to PNG bytes. One recipe (the marker painter) draws
 * through this contract on phones, in the browser and in Node.
 */
export type Bytes = Uint8Array<ArrayBuffer>;

/** A colour as 0xAARRGGBB. */
export type Argb = number;

export interface Point {
  x: number;
  y: number;
}

/** Fonts the painter ships; no system font is used, so every platform measures alike. */
export type PainterFont = 'Roboto-Bold';

export interface TextStyle {
  font: PainterFont;
  size: number;
  /** Added after every character, the last one included. */
  letterSpacing: number;
}

/** Drawing calls on a transparent surface; coordinates in pixels from the top-left corner. */
export interface PaintCanvas {
  fillRoundRect(x: number, y: number, width: number, height: number, radius: number, color: Argb): void;
  /** A closed polygon through the points, filled. */
  fillPolygon(points: readonly Point[], color: Argb): void;
  /** One line of text, left to right; (x, y) is the top-left corner of its line box. */
  drawText(text: string, x: number, y: number, style: TextStyle, color: Argb): void;
}

/**
 * Where a browser painting's pixels lie: a rectangle of a shared sheet, painted at `scale`
 * times the picture's size (the resolution the map shows it at), drawn without any encoding.
 */
export interface PicturePixels {
  readonly source: CanvasImageSource;
  readonly x: number;
  readonly y: number;
  readonly scale: number;
}

/** A painted picture. In the browser the PNG bytes are encoded only when first read. */
export interface Picture {
  readonly png: Bytes;
  readonly width: number;
  readonly height: number;
  /** Browser only: the pixels themselves, for drawing without decoding `png`. */
  readonly pixels?: PicturePixels;
}

/** A length in pixels: `px`, plus `perText` times the width of the picture's text. */
export type Length = number | { readonly px?: number; readonly perText: number };

export type TextPictureShape =
  | { readonly kind: 'roundRect'; readonly x: Length; readonly y: number; readonly width: Length; readonly height: number; readonly radius: number; readonly color: Argb }
  | { readonly kind: 'polygon'; readonly points: readonly { readonly x: Length; readonly y: number }[]; readonly color: Argb };

/**
 * A picture laid out around one line of text, told as data rather than drawing calls, so that
 * a painter can measure and paint it wherever it paints (the browser's worker). Its shapes are
 * drawn in order, the text above them; the width is rounded to whole pixels, the shapes use it
 * unrounded.
 */
export interface TextPicture {
  readonly width: Length;
  readonly height: number;
  readonly shapes: readonly TextPictureShape[];
  readonly text: { readonly value: string; readonly x: Length; readonly y: number; readonly style: TextStyle; readonly color: Argb };
}

export interface Painter {
  /** Width of one line of text: the glyph advances plus the letter spacing of each character. */
  measureText(text: string, style: TextStyle): Promise<number>;
  /** Paints on a transparent width × height raster surface and encodes it as PNG. */
  paintPng(width: number, height: number, draw: (canvas: PaintCanvas) => void): Promise<Bytes>;
  /**
   * The same painting as a picture to show: the browser keeps its pixels and encodes the PNG
   * only when asked; elsewhere it is `paintPng` with the size.
   */
  paint(width: number, height: number, draw: (canvas: PaintCanvas) => void): Promise<Picture>;
  /** The picture laid out around its measured text, painted as `paint` paints. */
  paintText(picture: TextPicture): Promise<Picture>;
  /**
   * Decodes an encoded picture (first frame), scales it to `width` pixels wide with the
   * height in proportion, and encodes it as PNG. Fails with `ImageDecodeError`.
   */
  scaleToPng(encoded: Uint8Array, width: number): Promise<Bytes>;
  /** Whether its pictures are painted on another thread, leaving the caller's free; absent is no. */
  paintsOffThread?(): boolean;
}

/** The bytes are not a picture the painter can read. */
export class ImageDecodeError extends Error {
  override readonly name = 'ImageDecodeError';
}
