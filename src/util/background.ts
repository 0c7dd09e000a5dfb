const pending = new Set<Promise<void>>();

/**
 * Starts work that the caller does not wait for. Its failure is not shown to
 * the user, only written to the console (never with the values involved).
 */
export function startInBackground(label: string, work: () => Promise<unknown>): void {
  const task = Promise.resolve()
    .then(work)
    .then(
      () => undefined,
      (error: unknown) => {
        console.warn(`${label} falhou: ${error instanceof Error ? error.name : typeof error}`);
      },
    )
    .finally(() => pending.delete(task));
  pending.add(task);
}

/** Resolves once every work started so far has ended (tests, orderly shutdown). */
export async function backgroundWorkSettled(): Promise<void> {
  while (pending.size > 0) await Promise.all([...pending]);
}
