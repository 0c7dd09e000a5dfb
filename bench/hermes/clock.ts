/** Interleaved runs of two pieces of work, so both see the same machine state; times in ms. */
export function timeRuns(first: () => unknown, second: () => unknown, warmup: number, runs: number) {
  for (let i = 0; i < warmup; i++) {
    first();
    second();
  }
  const a: number[] = [];
  const b: number[] = [];
  for (let i = 0; i < runs; i++) {
    let start = Date.now();
    first();
    a.push(Date.now() - start);
    start = Date.now();
    second();
    b.push(Date.now() - start);
  }
  return { first: a, second: b };
}

export function medianOf(values: number[]): number {
  const sorted = [...values].sort((x, y) => x - y);
  return sorted[Math.floor(sorted.length / 2)]!;
}
