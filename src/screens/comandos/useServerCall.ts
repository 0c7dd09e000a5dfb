import { useCallback, useEffect, useRef, useState } from 'react';

import { MessageFailure } from '../../util/failures';

export type CallState<T> =
  | { status: 'running'; generation: number }
  | { status: 'done'; generation: number; value: T }
  | { status: 'failed'; generation: number; error: unknown };

/** The text the command screens show for a failed load: only a server's own message is shown as it is. */
export const NO_DATA_TEXT = 'Nenhum dado encontrado!';

export function loadFailureText(error: unknown): string {
  return error instanceof MessageFailure ? error.message : NO_DATA_TEXT;
}

/**
 * One server call that starts when the screen opens and again on `reload`.
 * Only the latest call's end is applied; nothing is applied after the screen closed.
 */
export function useServerCall<T>(call: () => Promise<T>): [CallState<T>, () => void] {
  const [state, setState] = useState<CallState<T>>({ status: 'running', generation: 0 });
  const latest = useRef(0);

  const start = useCallback((generation: number) => {
    latest.current = generation;
    let promise: Promise<T>;
    try {
      promise = call();
    } catch (error) {
      promise = Promise.reject(error);
    }
    promise.then(
      (value) => {
        if (latest.current === generation) setState({ status: 'done', generation, value });
      },
      (error: unknown) => {
        if (latest.current === generation) setState({ status: 'failed', generation, error });
      },
    );
  }, [call]);

  useEffect(() => {
    start(0);
    return () => {
      // A closed screen takes no more answers.
      latest.current = -1;
    };
  }, [start]);

  const reload = useCallback(() => {
    const generation = Math.max(latest.current, 0) + 1;
    setState({ status: 'running', generation });
    start(generation);
  }, [start]);

  return [state, reload];
}
