import { startInBackground } from '../util/background';

/**
 * `startInBackground` that also tells when the work has ended, for callers that must order
 * later work after it. The promise never fails: a failure is only logged, as for any work
 * started without waiting.
 */
export function inBackground(label: string, work: () => Promise<unknown>): Promise<void> {
  return new Promise((resolve) => {
    startInBackground(label, async () => {
      try {
        await work();
      } finally {
        resolve();
      }
    });
  });
}
