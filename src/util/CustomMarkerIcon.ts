import type { FileCache } from '../platform/fileCache/types';
import { markerBitmapFromPng } from '../platform/maps/bitmap';
import type { MarkerBitmap } from '../platform/maps/types';
import { ImageDecodeError, type Argb, type Painter, type Point, type TextPicture, type TextStyle } from '../platform/painter/types';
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
const BALLOON_WIDTH = { px: 2 * TEXT_LEFT, perText: 1 };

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

/** The balloon: the text with TEXT_LEFT pixels on each side, its pointer below the middle. */
function balloon(text: string, color: Argb): TextPicture {
  // The middle of a balloon T wide is TEXT_LEFT + T / 2.
  const middle = (dx: number) => ({ px: TEXT_LEFT + dx, perText: 0.5 });
  return {
    width: BALLOON_WIDTH,
    height: BALLOON_HEIGHT,
    shapes: [
      { kind: 'roundRect', x: 0, y: 0, width: BALLOON_WIDTH, height: BODY_HEIGHT, radius: CORNER_RADIUS, color },
      {
        kind: 'polygon',
        points: [
          { x: middle(-POINTER / 2), y: BODY_HEIGHT },
          { x: middle(0), y: BODY_HEIGHT + POINTER / 1.5 },
          { x: middle(POINTER / 2), y: BODY_HEIGHT },
        ],
        color,
      },
    ],
    text: { value: text, x: TEXT_LEFT, y: TEXT_TOP, style: BALLOON_TEXT, color: TEXT_COLOR },
  };
}

/** The group badge: the count centred in two rounds. */
function groupBadge(count: number): TextPicture {
  return {
    width: GROUP_SIZE,
    height: GROUP_SIZE,
    shapes: [
      { kind: 'roundRect', x: 0, y: 0, width: GROUP_SIZE, height: GROUP_SIZE, radius: GROUP_SIZE / 2, color: BALLOON_COLOR },
      { kind: 'roundRect', x: 6, y: 6, width: GROUP_SIZE - 12, height: GROUP_SIZE - 12, radius: GROUP_SIZE / 2 - 6, color: GROUP_INNER_COLOR },
    ],
    text: { value: String(count), x: { px: GROUP_SIZE / 2, perText: -0.5 }, y: GROUP_TEXT_TOP, style: GROUP_TEXT, color: TEXT_COLOR },
  };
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
      return painting(async () => ({ picture: painter.paintText(balloon(text, color)) }));
    },

    /** Loads the painter and its font ahead of the first picture (a map opening), failing silently. */
    async prepare(): Promise<void> {
      try {
        await (await sources.painter()).measureText('', BALLOON_TEXT);
      } catch {
        // The first painting tries again and reports its own failure.
      }
    },

    /** Whether pictures are painted away from the screen's thread, so painting ahead costs it little. */
    async paintsOffThread(): Promise<boolean> {
      try {
        return (await sources.painter()).paintsOffThread?.() ?? false;
      } catch {
        return false;
      }
    },

    /** A group of `count` markers: a round badge with the count, GROUP_SIZE square. */
    async paintGroupImage(count: number): Promise<MarkerBitmap> {
      const painter = await sources.painter();
      return painting(async () => ({ picture: painter.paintText(groupBadge(count)) }));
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
