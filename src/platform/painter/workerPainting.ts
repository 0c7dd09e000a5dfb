import { nextTurn } from '../scheduling/nextTurn';
import type { OffThreadPainting, OffThreadPicture } from './canvasPainter';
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
 * downloads the fonts, away from the page's busy thread, and hands the page a copy of each.
 * Once the worker cannot be started or fails, every painting waiting and to come fails, and
 * the painter paints them on the page.
 */
export function createWorkerPainting(start: () => Worker): OffThreadPainting {
  let worker: Worker | undefined;
  let failure: Error | undefined;
  let batch = 0;
  const sent = new Map<number, Waiting<OffThreadPicture>[]>();
  const fonts = new Map<string, Waiting<ArrayBuffer>>();
  let jobs: PaintJob[] = [];
  let waiting: Waiting<OffThreadPicture>[] = [];

  const fail = (error: Error) => {
    failure ??= error;
    for (const list of [...sent.values(), waiting]) for (const w of list) w.reject(failure);
    for (const w of fonts.values()) w.reject(failure);
    sent.clear();
    fonts.clear();
    jobs = [];
    waiting = [];
    worker?.terminate();
  };

  const answered = ({ data }: MessageEvent<ToPage>) => {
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

  const post = (message: FromPage) => worker?.postMessage(message);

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
