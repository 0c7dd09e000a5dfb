import { useEffect, useState } from 'react';

/**
 * False for the screen's first drawing, true a turn later. The navigation to a screen is drawn in
 * the tap's own task, and the screen's body after it, in a task of its own: both in one kept a
 * tap waiting half a second at a phone's speed.
 */
export function useAfterFirstDrawing(): boolean {
  const [ready, setReady] = useState(false);
  useEffect(() => {
    const timer = setTimeout(() => setReady(true), 0);
    return () => clearTimeout(timer);
  }, []);
  return ready;
}
