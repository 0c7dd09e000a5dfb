import type { FileCache } from '../platform/fileCache/types';
import { markerBitmapFromPng } from '../platform/maps/bitmap';
import type { MarkerBitmap } from '../platform/maps/types';
import { ImageDecodeError, type Argb, type Painter, type Point, type TextStyle } from '../platform/painter/types';
import { createPaintQueue, type PaintQueue } from './paintQueue';

/** The theme's dark primary colour (#1976D2) at 90 % opacity: the balloons of every vehicle map. */
export const BALLOON_COLOR: Argb = 0xe61976d2;

const BALLOON_TEXT: TextStyle = { font: 'Roboto-Bold', size: 40, letterSpacing: 1 };
const TEXT_COLOR: Argb = 0xffffffff;
const BODY_HEIGHT = 70;
const CORNER_RADIUS = 25;
/** The pointer's base width; the picture is BODY_HEIGHT + POINTER high, the tip at 70 + P/1.5. */
const POINTER = 35;
const TEXT_LEFT = 25;
const TEXT_TOP = 15;

/** The balloon is the text width plus 25 pixels on each side. */
export function balloonWidth(textWidth: number): number {
  return textWidth + 2 * TEXT_LEFT;
}

export const BALLOON_HEIGHT = BODY_HEIGHT + POINTER;

/** The arrow picture is ARROW_SIZE square. */
export const ARROW_SIZE = 80;

/**
 * The direction arrow, pointing left (west on a north-up map) when unrotated, centred on the
 * picture so that it turns about its middle. The history map rotates it by the heading from a
 * point towards the one before it minus 90°, which makes it point along the travel.
 */
export const ARROW_POLYGON: readonly Point[] = [
  { x: 6, y: 40 },
  { x: 38, y: 16 },
  { x: 38, y: 30 },
  { x: 74, y: 30 },
  { x: 74, y: 50 },
  { x: 38, y: 50 },
  { x: 38, y: 64 },
];

/** The picture of a marker group is GROUP_SIZE square, the count centred in it. */
export const GROUP_SIZE = 96;
const GROUP_TEXT: TextStyle = { font: 'Roboto-Bold', size: 36, letterSpacing: 0 };
const GROUP_TEXT_TOP = 26;
const GROUP_INNER_COLOR: Argb = 0xff0d47a1;

/** Width of the downloaded pictures used as markers. */
export const NETWORK_IMAGE_WIDTH = 80;

/** A marker picture from an address could not be made; the caller keeps the standard pin. */
export class MarkerImageError extends Error {
  override readonly name = 'MarkerImageError';
  constructor(
    readonly url: string,
    readonly reason: 'download' | 'decode',
    options?: ErrorOptions,
  ) {
    super(reason === 'download' ? 'The picture could not be downloaded' : 'The picture could not be read', options);
  }
}

export interface MarkerIconSources {
  painter(): Promise<Painter>;
  fileCache(): Promise<FileCache>;
  /**
   * Runs one picture's painting (its measuring and drawing) as one job; by default at once.
   * One job per picture: a balloon whose drawing queued behind every other balloon's measuring
   * would arrive only after all of them were measured.
   */
  turn?<T>(job: () => Promise<T>): Promise<T>;
}

/** The marker painter over the given platform parts; the app uses `CustomMarkerIcon`. */
export function createCustomMarkerIcon(sources: MarkerIconSources) {
  const turn = <T>(job: () => Promise<T>): Promise<T> => (sources.turn ? sources.turn(job) : job());
  /**
   * A painting's turn ends once it is handed to the painter, not when its pixels are back: a
   * browser paints them on another thread meanwhile, and the next painting need not wait.
   */
  const painting = async (job: () => Promise<{ picture: Promise<MarkerBitmap> }>): Promise<MarkerBitmap> =>
    (await turn(job)).picture;
  return {
    /** A rounded balloon with the text in white and a pointer below its middle. */
    async paintTappedImage(text: string, color: Argb): Promise<MarkerBitmap> {
      const painter = await sources.painter();
      return painting(async () => {
        const width = balloonWidth(await painter.measureText(text, BALLOON_TEXT));
        const picture = painter.paint(Math.round(width), BALLOON_HEIGHT, (canvas) => {
          canvas.fillRoundRect(0, 0, width, BODY_HEIGHT, CORNER_RADIUS, color);
          canvas.fillPolygon(
            [
              { x: width / 2 - POINTER / 2, y: BODY_HEIGHT },
              { x: width / 2, y: BODY_HEIGHT + POINTER / 1.5 },
              { x: width / 2 + POINTER / 2, y: BODY_HEIGHT },
            ],
            color,
          );
          canvas.drawText(text, TEXT_LEFT, TEXT_TOP, BALLOON_TEXT, TEXT_COLOR);
        });
        return { picture };
      });
    },

    /** Loads the painter and its font ahead of the first picture (a map opening), failing silently. */
    async prepare(): Promise<void> {
      try {
        await (await sources.painter()).measureText('', BALLOON_TEXT);
      } catch {
        // The first painting tries again and reports its own failure.
      }
    },

    /** A group of `count` markers: a round badge with the count, GROUP_SIZE square. */
    async paintGroupImage(count: number): Promise<MarkerBitmap> {
      const painter = await sources.painter();
      return painting(async () => {
        const text = String(count);
        const textWidth = await painter.measureText(text, GROUP_TEXT);
        const picture = painter.paint(GROUP_SIZE, GROUP_SIZE, (canvas) => {
          canvas.fillRoundRect(0, 0, GROUP_SIZE, GROUP_SIZE, GROUP_SIZE / 2, BALLOON_COLOR);
          canvas.fillRoundRect(6, 6, GROUP_SIZE - 12, GROUP_SIZE - 12, GROUP_SIZE / 2 - 6, GROUP_INNER_COLOR);
          canvas.drawText(text, (GROUP_SIZE - textWidth) / 2, GROUP_TEXT_TOP, GROUP_TEXT, TEXT_COLOR);
        });
        return { picture };
      });
    },

    /** The direction arrow, 80 × 80, in the colour. */
    async fromIcon(color: Argb): Promise<MarkerBitmap> {
      const painter = await sources.painter();
      return painting(async () => ({ picture: painter.paint(ARROW_SIZE, ARROW_SIZE, (canvas) => canvas.fillPolygon(ARROW_POLYGON, color)) }));
    },

    /**
     * The picture at the address (downloaded once, then read from the cache), 80 pixels wide.
     * Fails with `MarkerImageError` when it cannot be downloaded or read.
     */
    async fromNetworkImage(url: string): Promise<MarkerBitmap> {
      let bytes;
      try {
        bytes = await (await sources.fileCache()).getBytes(url);
      } catch (error) {
        throw new MarkerImageError(url, 'download', { cause: error });
      }
      try {
        const painter = await sources.painter();
        return markerBitmapFromPng(await turn(() => painter.scaleToPng(bytes, NETWORK_IMAGE_WIDTH)));
      } catch (error) {
        if (error instanceof ImageDecodeError) throw new MarkerImageError(url, 'decode', { cause: error });
        throw error;
      }
    },
  };
}

export type CustomMarkerIconApi = ReturnType<typeof createCustomMarkerIcon>;

type PainterModule = typeof import('../platform/painter/painter');
type FileCacheModule = typeof import('../platform/fileCache/fileCache');

/**
 * Marker pictures painted off-screen to PNG; no state. The platform parts are required on
 * first use (not imported at the top), so plain Node scripts can load this file with their
 * own painter and the app evaluates the painter only when a map paints its first marker.
 */
// Every painting of the app waits its turn in one queue that leaves the screen free between slices.
let queue: PaintQueue | undefined;
// eslint-disable-next-line @typescript-eslint/no-require-imports -- loaded on first use, see above
const appPainter = async (): Promise<Painter> => (require('../platform/painter/painter') as PainterModule).painter;
// eslint-disable-next-line @typescript-eslint/no-require-imports -- loaded on first use, see above
const appFileCache = async () => (require('../platform/fileCache/fileCache') as FileCacheModule).fileCache;

export const CustomMarkerIcon: CustomMarkerIconApi = createCustomMarkerIcon({
  painter: appPainter,
  fileCache: appFileCache,
  turn: (job) => (queue ??= createPaintQueue()).run(job),
});

/**
 * The same pictures, painted ahead of every waiting one: what the user is looking at now (the
 * badges of a grouped map) does not wait behind the pictures of a whole fleet.
 */
export const UrgentMarkerIcon: CustomMarkerIconApi = createCustomMarkerIcon({
  painter: appPainter,
  fileCache: appFileCache,
  turn: (job) => (queue ??= createPaintQueue()).run(job, true),
});
