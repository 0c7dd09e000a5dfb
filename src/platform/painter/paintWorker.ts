/**
 * The browser painter's worker: paints batches of recorded pictures on sheets of its own and
 * hands the sheets back to the page, whose thread stays free for the map.
 */
import { createShelves, paintOnSheet, type PaintReply, type PaintRequest, SHEET_SIZE } from './paintOps';

/** What this file uses of a dedicated worker's global scope. */
interface WorkerScope {
  onmessage: ((event: MessageEvent<PaintRequest>) => void) | null;
  postMessage(message: PaintReply, transfer?: Transferable[]): void;
  fonts: FontFaceSet;
}

const scope = self as unknown as WorkerScope;
const fonts = new Map<string, Promise<void>>();

/** The page's font, under the page's family name, from the file the page sends once. */
function loadFont(family: string, file: ArrayBuffer | undefined): Promise<void> {
  let loading = fonts.get(family);
  if (!loading) {
    if (!file) return Promise.reject(new Error(`No file for the font ${family}`));
    loading = new FontFace(family, file).load().then((face) => void scope.fonts.add(face));
    fonts.set(family, loading);
  }
  return loading;
}

async function paintBatch({ batch, fonts: wanted, jobs }: PaintRequest): Promise<void> {
  try {
    await Promise.all(wanted.map(({ family, file }) => loadFont(family, file)));
    const shelves = createShelves();
    const spots = jobs.map((job) => shelves.take(job.width, job.height));
    const { sheet: last, height: lastHeight } = shelves.current;
    const canvases = Array.from({ length: last + 1 }, (_, i) => new OffscreenCanvas(SHEET_SIZE, i === last ? Math.max(1, lastHeight) : SHEET_SIZE));
    const contexts = canvases.map((canvas) => {
      const ctx = canvas.getContext('2d');
      if (!ctx) throw new Error('No 2D canvas context in the worker');
      return ctx;
    });
    jobs.forEach((job, i) => {
      const spot = spots[i];
      if (!spot) return;
      paintOnSheet(contexts[spot.sheet]!, spot.x, spot.y, job.width, job.height, job.scale, job.ops);
    });
    const sheets = canvases.map((canvas) => canvas.transferToImageBitmap());
    scope.postMessage({ batch, sheets, spots }, sheets);
  } catch (error) {
    scope.postMessage({ batch, error: error instanceof Error ? error.message : String(error) });
  }
}

scope.onmessage = (event) => void paintBatch(event.data);
