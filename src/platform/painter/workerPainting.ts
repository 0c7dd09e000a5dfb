import { nextTurn } from '../scheduling/nextTurn';
import type { OffThreadPainting } from './canvasPainter';
import type { PaintJob, PaintReply, PaintRequest } from './paintOps';
import type { PainterFont } from './types';

interface Waiting {
  resolve(at: { source: CanvasImageSource; x: number; y: number }): void;
  reject(error: Error): void;
}

/**
 * Pictures painted by a worker, the paintings of one turn sent as one batch. Once the worker
 * cannot be started or fails a batch, every painting waiting and to come fails, and the
 * painter paints them on the page.
 */
export function createWorkerPainting(start: () => Worker, fontFile: (font: PainterFont) => ArrayBuffer | undefined): OffThreadPainting {
  let worker: Worker | undefined;
  let failure: Error | undefined;
  let batch = 0;
  const sent = new Map<number, Waiting[]>();
  let jobs: PaintJob[] = [];
  let waiting: Waiting[] = [];
  let fonts: PaintRequest['fonts'] = [];
  /** Families whose file went to the worker: a font that fails there fails its batch, and the page paints. */
  const sentFonts = new Set<string>();

  const fail = (error: Error) => {
    failure ??= error;
    for (const list of [...sent.values(), waiting]) for (const w of list) w.reject(failure);
    sent.clear();
    jobs = [];
    waiting = [];
    worker?.terminate();
  };

  const answered = ({ data }: MessageEvent<PaintReply>) => {
    const list = sent.get(data.batch);
    sent.delete(data.batch);
    if (!list) return;
    if ('error' in data) {
      for (const w of list) w.reject(new Error(data.error));
      fail(new Error(data.error));
      return;
    }
    list.forEach((w, i) => {
      const spot = data.spots[i];
      const sheet = spot ? data.sheets[spot.sheet] : undefined;
      if (spot && sheet) w.resolve({ source: sheet, x: spot.x, y: spot.y });
      else w.reject(new Error('The worker left a picture out'));
    });
  };

  const send = () => {
    if (!worker || jobs.length === 0) return;
    const id = ++batch;
    sent.set(id, waiting);
    const request: PaintRequest = { batch: id, fonts, jobs };
    jobs = [];
    waiting = [];
    worker.postMessage(request);
  };

  /** Starts the worker once; false when it cannot be started. */
  const started = (): boolean => {
    if (failure) return false;
    if (worker) return true;
    try {
      worker = start();
    } catch (error) {
      fail(error instanceof Error ? error : new Error(String(error)));
      return false;
    }
    worker.addEventListener('message', answered);
    worker.addEventListener('error', (event) => fail(new Error(event.message || 'The painting worker failed')));
    return true;
  };

  /** The fonts as a batch names them: a family's file goes with the first batch that names it. */
  const named = (loaded: ReadonlyMap<PainterFont, string>): PaintRequest['fonts'] =>
    [...loaded].map(([font, family]) => {
      if (sentFonts.has(family)) return { family };
      sentFonts.add(family);
      // A copy: the page keeps its own.
      return { family, file: fontFile(font)?.slice(0) };
    });

  return {
    prepare(fonts) {
      // A worker starts late while the page is busy drawing: it starts as a map opens, and
      // loads the fonts as soon as the page has them, not with the first painting.
      if (!started()) return;
      fonts.then(
        (loaded) => {
          if (failure || !worker) return;
          // Batch 0 is answered to nobody.
          const request: PaintRequest = { batch: 0, fonts: named(loaded), jobs: [] };
          worker.postMessage(request);
        },
        () => undefined,
      );
    },
    paint(job, loaded) {
      if (!started()) return Promise.reject(failure!);
      return new Promise((resolve, reject) => {
        jobs.push(job);
        waiting.push({ resolve, reject });
        if (jobs.length > 1) return;
        fonts = named(loaded);
        nextTurn(send);
      });
    },
  };
}
