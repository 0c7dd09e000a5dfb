/**
 * The browser painter's worker: downloads the painter's fonts, measures, records and paints
 * batches of pictures on sheets of its own and hands the sheets back to the page, whose thread
 * stays free for the map.
 */
import {
  createRecorder,
  createShelves,
  DRAWN_SHOT,
  drawPicture,
  type FromPage,
  paintOnSheet,
  type RecordedText,
  SHEET_SIZE,
  type TextSize,
  type ToPage,
} from './paintOps';
import type { PainterFont } from './types';

/** What this file uses of a dedicated worker's global scope. */
interface WorkerScope {
  onmessage: ((event: MessageEvent<FromPage>) => void) | null;
  postMessage(message: ToPage, transfer?: Transferable[]): void;
  fonts: FontFaceSet;
}

const scope = self as unknown as WorkerScope;
/** Every font asked for, by the page's family name: a batch is painted once all are loaded. */
const families = new Map<PainterFont, string>();
const loading: Promise<void>[] = [];
let recorder: ReturnType<typeof createRecorder> | undefined;

const message = (error: unknown) => (error instanceof Error ? error.message : String(error));

/** Downloads the font, loads it here under the page's family name, and hands the page a copy. */
function loadFont(font: PainterFont, family: string, url: string): void {
  const load = (async () => {
    const response = await fetch(url);
    if (!response.ok) throw new Error(`The font ${font} could not be downloaded (${response.status})`);
    const file = await response.arrayBuffer();
    const copy = file.slice(0);
    scope.fonts.add(await new FontFace(family, file).load());
    families.set(font, family);
    scope.postMessage({ kind: 'font', family, file: copy }, [copy]);
  })();
  load.catch((error: unknown) => scope.postMessage({ kind: 'font', family, error: message(error) }));
  loading.push(load);
}

function context(canvas: OffscreenCanvas, settings?: CanvasRenderingContext2DSettings): OffscreenCanvasRenderingContext2D {
  const ctx = canvas.getContext('2d', settings);
  if (!ctx) throw new Error('No 2D canvas context in the worker');
  return ctx;
}

/**
 * The one canvas every sheet is painted on, a picture of it taken after each. A new canvas's
 * first drawing, and each hand-over of a canvas's pixels (`transferToImageBitmap`), wait for the
 * page's thread to finish its task, and it is busiest while a map opens; a copy of a canvas kept
 * in memory (`willReadFrequently`) waits for nothing, and costs a fraction of reading its pixels
 * back. Batches are painted one at a time.
 */
let sheetContext: OffscreenCanvasRenderingContext2D | undefined;
/** A copy of every sheet the page holds, and the pictures it lent, by id: what a map's pictures are drawn from. */
const kept = new Map<number, ImageBitmap>();
let lastSheetId = 0;

async function paintBatch({ batch, jobs }: Extract<FromPage, { kind: 'paint' }>): Promise<void> {
  try {
    await Promise.all(loading);
    const texts: (RecordedText | null)[] = jobs.map((job) => {
      if (job.kind !== 'text') return null;
      recorder ??= createRecorder(context(new OffscreenCanvas(1, 1)));
      return recorder.recordText(families, job.picture);
    });
    const painted = jobs.map((job, i) => {
      const text = texts[i];
      if (!text) return job.kind === 'ops' ? job : null;
      return { width: Math.ceil(text.width * job.scale), height: Math.ceil(text.height * job.scale), scale: job.scale, ops: text.ops };
    });
    const shelves = createShelves();
    const spots = painted.map((job) => (job ? shelves.take(job.width, job.height) : null));
    const { sheet: last, height: lastHeight } = shelves.current;
    sheetContext ??= context(new OffscreenCanvas(SHEET_SIZE, SHEET_SIZE), { willReadFrequently: true });
    const ctx = sheetContext;
    const sheets: ImageBitmap[] = [];
    const sheetIds: number[] = [];
    for (let index = 0; index <= last; index++) {
      ctx.clearRect(0, 0, SHEET_SIZE, SHEET_SIZE);
      painted.forEach((job, i) => {
        const spot = spots[i];
        if (job && spot?.sheet === index) paintOnSheet(ctx, spot.x, spot.y, job.width, job.height, job.scale, job.ops);
      });
      const height = index === last ? Math.max(1, lastHeight) : SHEET_SIZE;
      const id = ++lastSheetId;
      sheets.push(await createImageBitmap(ctx.canvas, 0, 0, SHEET_SIZE, height));
      kept.set(id, await createImageBitmap(ctx.canvas, 0, 0, SHEET_SIZE, height));
      sheetIds.push(id);
    }
    const sizes = texts.map((text): TextSize | null => (text ? { width: text.width, height: text.height } : null));
    scope.postMessage({ kind: 'paint', batch, sheets, sheetIds, spots, sizes }, sheets);
  } catch (error) {
    scope.postMessage({ kind: 'paint', batch, error: message(error) });
  }
}

/** The canvas a map's pictures are drawn on, kept in memory like the sheets' (see above). */
let frameContext: OffscreenCanvasRenderingContext2D | undefined;

/** A map's pictures from the kept sheets, handed back as one picture of the canvas. */
async function drawFrame({ frame, width, height, ratio, shots }: Extract<FromPage, { kind: 'draw' }>): Promise<void> {
  try {
    frameContext ??= context(new OffscreenCanvas(width, height), { willReadFrequently: true });
    const ctx = frameContext;
    if (ctx.canvas.width !== width || ctx.canvas.height !== height) {
      ctx.canvas.width = width;
      ctx.canvas.height = height;
    } else {
      ctx.setTransform(1, 0, 0, 1, 0, 0);
      ctx.clearRect(0, 0, width, height);
    }
    ctx.imageSmoothingEnabled = true;
    ctx.imageSmoothingQuality = 'low';
    ctx.setTransform(ratio, 0, 0, ratio, 0, 0);
    for (let i = 0; i < shots.length; i += DRAWN_SHOT) {
      const sheet = kept.get(shots[i]!);
      if (!sheet) throw new Error('A picture to draw from is missing');
      const n = (k: number) => shots[i + k]!;
      drawPicture(ctx, ratio, sheet, n(1), n(2), n(3), n(4), n(5), n(6), n(7), n(8), n(9), n(10), n(11));
    }
    const bitmap = await createImageBitmap(ctx.canvas);
    scope.postMessage({ kind: 'drawn', frame, bitmap }, [bitmap]);
  } catch (error) {
    scope.postMessage({ kind: 'drawn', frame, error: message(error) });
  }
}

/**
 * Batches are painted one after the other, each answered when done: batches that waited together
 * for a font would otherwise all be painted before the first is answered. A map's drawing does
 * not wait for them: it draws from sheets already handed over.
 */
let painting = Promise.resolve();

scope.onmessage = ({ data }) => {
  if (data.kind === 'font') loadFont(data.font, data.family, data.url);
  else if (data.kind === 'draw') void drawFrame(data);
  else if (data.kind === 'lend') kept.set(data.id, data.bitmap);
  else if (data.kind === 'forget') {
    for (const id of data.sheets) {
      kept.get(id)?.close();
      kept.delete(id);
    }
  } else painting = painting.then(() => paintBatch(data));
};
