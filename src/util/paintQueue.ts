import { nextTurn, nextTurnFirst } from '../platform/scheduling/nextTurn';

/**
 * Work between two yields to the event loop stays under this: half a frame (16 ms), so a painting
 * that runs long (a garbage collection in it) still ends its slice within the frame.
 */
export const PAINT_SLICE_MS = 8;

export interface PaintQueueStats {
  /** Jobs run so far. */
  jobs: number;
  /** The longest stretch of work between two yields, in ms. */
  worstSliceMs: number;
}

export interface PaintQueue {
  /** Runs `job` after the jobs before it (`first`: before every waiting job); resolves or fails with it. */
  run<T>(job: () => Promise<T>, first?: boolean): Promise<T>;
  readonly stats: PaintQueueStats;
}

/** Jobs that take less than this each, in ms, only hand a picture to a worker. */
const HANDING_OUT_MS = 1;

/**
 * The next turn of the event loop. Slices that only hand pictures to a worker take it ahead of
 * the page's other waiting tasks: a map being opened waits on its pictures, and a fleet's are
 * all handed out in a few slices. Paintings made on the page take turns with the rest.
 */
const nextSlice = (ahead: boolean) => new Promise<void>((resolve) => (ahead ? nextTurnFirst : nextTurn)(resolve));

/**
 * Paintings one at a time, handed out in slices: before a job that would
 * carry the slice past its time (judged by the recent jobs), the queue waits
 * for the next turn of the event loop, so taps, scrolling and drawing go on
 * between slices however many markers wait.
 */
export function createPaintQueue(
  now: () => number = () => performance.now(),
  sliceMs = PAINT_SLICE_MS,
  yieldTurn: (ahead: boolean) => Promise<void> = nextSlice,
): PaintQueue {
  const waiting: (() => Promise<void>)[] = [];
  const stats: PaintQueueStats = { jobs: 0, worstSliceMs: 0 };
  let running = false;

  const drain = async () => {
    running = true;
    let sliceStart = now();
    // The longest recent job, fading and never more than a slice: a slice ends before a job
    // that would carry it past its time, and one long job (a font loading) does not leave every
    // following one a turn of its own.
    let expected = 0;
    let sliceJobs = 0;
    try {
      for (let job = waiting.shift(); job; job = waiting.shift()) {
        const sliceMsSoFar = now() - sliceStart;
        if (sliceMsSoFar + expected > sliceMs) {
          await yieldTurn(sliceMsSoFar / Math.max(1, sliceJobs) < HANDING_OUT_MS);
          sliceStart = now();
          sliceJobs = 0;
        }
        const started = now();
        await job();
        const ended = now();
        stats.jobs++;
        sliceJobs++;
        expected = Math.min(sliceMs, Math.max(ended - started, expected * 0.9));
        const used = ended - sliceStart;
        if (used > stats.worstSliceMs) stats.worstSliceMs = used;
      }
    } finally {
      running = false;
    }
  };

  return {
    stats,
    run<T>(job: () => Promise<T>, first = false): Promise<T> {
      return new Promise<T>((resolve, reject) => {
        const task = () => job().then(resolve, reject);
        if (first) waiting.unshift(task);
        else waiting.push(task);
        if (!running) void drain();
      });
    },
  };
}
