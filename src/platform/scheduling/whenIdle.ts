/**
 * Runs `run` once the JavaScript thread has nothing else to do (or after `timeoutMs` at the
 * latest); the returned function cancels it. Where the platform cannot tell idle time, a timeout.
 */
export function whenIdle(run: () => void, timeoutMs = 2000): () => void {
  if (typeof requestIdleCallback === 'function') {
    const handle = requestIdleCallback(run, { timeout: timeoutMs });
    return () => cancelIdleCallback(handle);
  }
  const handle = setTimeout(run, Math.min(timeoutMs, 250));
  return () => clearTimeout(handle);
}
