import { nextTurn } from '../scheduling/nextTurn';
import type { OffThreadPainting, OffThreadPicture } from './canvasPainter';
import type { OffThreadDrawing } from './offThreadDrawing';
import type { FromPage, PaintJob, ToPage } from './paintOps';
import type { PainterFont } from './types';

/** Pictures in one batch at most. */
const BATCH_JOBS = 250;

interface Waiting<T> {
  resolve(value: T): void;
  reject(error: Error): void;
}

/**
 * Pictures painted by a worker, the paintings of one turn sent as one batch. The worker also
 * downloads the fonts, away from the page's busy thread, and hands the page a copy of each; and
 * it draws a map's pictures from copies it keeps of the sheets it handed over, until the page
 * lets go of them. Once the worker cannot be started or fails, every painting and drawing
 * waiting and to come fails, and the page paints and draws them.
 */
export function createWorkerPainting(start: () => Worker): OffThreadPainting & OffThreadDrawing {
  let worker: Worker | undefined;
  let failure: Error | undefined;
  let batch = 0;
  const sent = new Map<number, Waiting<OffThreadPicture>[]>();
  const fonts = new Map<string, Waiting<ArrayBuffer>>();
  let jobs: PaintJob[] = [];
  let waiting: Waiting<OffThreadPicture>[] = [];
  let frame = 0;
  const frames = new Map<number, Waiting<ImageBitmap>>();
  // Sheets the worker painted have its ids; pictures the page lends, negative ones of the page's.
  const sourceIds = new WeakMap<object, number>();
  let lastLent = 0;
  let lending: Promise<unknown> = Promise.resolve();
  // The worker's copy goes once the page's own is collected, a turn's worth at a time.
  let gone: number[] = [];
  const forget = () => {
    post({ kind: 'forget', sheets: gone });
    gone = [];
  };
  const released =
    typeof FinalizationRegistry === 'undefined'
      ? undefined
      : new FinalizationRegistry<number>((id) => {
          if (gone.push(id) === 1) setTimeout(forget, 0);
        });

  const fail = (error: Error) => {
    failure ??= error;
    for (const list of [...sent.values(), waiting]) for (const w of list) w.reject(failure);
    for (const w of [...fonts.values(), ...frames.values()]) w.reject(failure);
    sent.clear();
    fonts.clear();
    frames.clear();
    jobs = [];
    waiting = [];
    worker?.terminate();
  };

  const answered = ({ data }: MessageEvent<ToPage>) => {
    if (data.kind === 'drawn') {
      const w = frames.get(data.frame);
      frames.delete(data.frame);
      // A drawing that fails (a sheet let go meanwhile) is drawn on the page; the worker goes on.
      if ('error' in data) w?.reject(new Error(data.error));
      else if (w) w.resolve(data.bitmap);
      else data.bitmap.close();
      return;
    }
    if (data.kind === 'font') {
      const w = fonts.get(data.family);
      fonts.delete(data.family);
      if ('error' in data) {
        const error = new Error(data.error);
        w?.reject(error);
        fail(error);
      } else w?.resolve(data.file);
      return;
    }
    const list = sent.get(data.batch);
    sent.delete(data.batch);
    if (!list) return;
    if ('error' in data) {
      const error = new Error(data.error);
      for (const w of list) w.reject(error);
      fail(error);
      return;
    }
    data.sheets.forEach((sheet, k) => {
      const id = data.sheetIds[k];
      if (id === undefined) return;
      sourceIds.set(sheet, id);
      released?.register(sheet, id);
    });
    list.forEach((w, i) => {
      const spot = data.spots[i];
      const sheet = spot ? data.sheets[spot.sheet] : undefined;
      const size = data.sizes[i] ?? null;
      if (spot && sheet) w.resolve({ at: { source: sheet, x: spot.x, y: spot.y }, size });
      // Laid out there but larger than a sheet: the page paints it.
      else if (size) w.resolve({ at: null, size });
      else w.reject(new Error('The worker left a picture out'));
    });
  };

  const post = (message: FromPage, transfer: Transferable[] = []) => worker?.postMessage(message, transfer);

  const send = () => {
    if (!worker || jobs.length === 0) return;
    const id = ++batch;
    sent.set(id, waiting);
    post({ kind: 'paint', batch: id, jobs });
    jobs = [];
    waiting = [];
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

  return {
    font(font: PainterFont, family: string, url: string) {
      if (!started()) return Promise.reject(failure!);
      return new Promise((resolve, reject) => {
        fonts.set(family, { resolve, reject });
        post({ kind: 'font', font, family, url });
      });
    },
    idOf(source) {
      if (failure) return undefined;
      const known = sourceIds.get(source);
      if (known !== undefined || !started()) return known;
      const id = --lastLent;
      sourceIds.set(source, id);
      released?.register(source, id);
      // One that cannot be copied is missing there, and the drawings that need it are drawn on the page.
      lending = lending.then(() =>
        createImageBitmap(source).then(
          (bitmap) => post({ kind: 'lend', id, bitmap }, [bitmap]),
          () => undefined,
        ),
      );
      return id;
    },
    async draw(width, height, ratio, shots) {
      await lending;
      if (!started()) throw failure!;
      return new Promise((resolve, reject) => {
        const id = ++frame;
        frames.set(id, { resolve, reject });
        post({ kind: 'draw', frame: id, width, height, ratio, shots }, [shots.buffer]);
      });
    },
    paint(job) {
      if (!started()) return Promise.reject(failure!);
      return new Promise((resolve, reject) => {
        jobs.push(job);
        waiting.push({ resolve, reject });
        if (jobs.length === 1) nextTurn(send);
        // A fleet asked at once goes in several batches: the first ones' pixels come back sooner.
        else if (jobs.length === BATCH_JOBS) send();
      });
    },
  };
}
