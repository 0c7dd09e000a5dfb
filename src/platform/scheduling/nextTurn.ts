/**
 * Runs `run` at the next turn of the event loop. A browser delays nested zero timeouts by 4 ms
 * or more and runs them after every other timer; a message comes back at once, as React's own
 * scheduler does it. Elsewhere (phones, Node) a zero timeout.
 */
export function nextTurn(run: () => void): void {
  if (typeof window === 'undefined' || typeof MessageChannel === 'undefined') {
    setTimeout(run, 0);
    return;
  }
  const channel = new MessageChannel();
  channel.port1.onmessage = () => {
    channel.port1.close();
    run();
  };
  channel.port2.postMessage(null);
}

/**
 * Like `nextTurn`, but ahead of the page's other waiting tasks where the browser ranks them:
 * for work the screen waits on (the balloons of a map being opened), which would otherwise
 * get a turn only between every other task of a busy page.
 */
export function nextTurnFirst(run: () => void): void {
  const ranked = typeof scheduler === 'undefined' ? undefined : scheduler;
  if (typeof window === 'undefined' || !ranked?.postTask) {
    nextTurn(run);
    return;
  }
  void ranked.postTask(run, { priority: 'user-blocking' });
}

/**
 * Runs `run` once the next frame has been drawn: for work that would hold back a first drawing
 * (a frame callback comes before its frame is drawn, a turn after it comes after).
 */
export function afterNextFrame(run: () => void): void {
  if (typeof requestAnimationFrame !== 'function') {
    nextTurn(run);
    return;
  }
  requestAnimationFrame(() => nextTurn(run));
}
