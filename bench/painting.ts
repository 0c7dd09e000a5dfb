/**
 * Benchmark: painting plate balloons for the vehicle maps (text layout, rounded body, pointer,
 * PNG encoding) with the painter that runs in Node (CanvasKit, as in the browser build).
 * Prints the median time per balloon over 1,000 balloons of different plates.
 */
import { createNodeFileCache } from '../src/platform/fileCache/fileCache.node';
import { painter } from '../src/platform/painter/painter.node';
import { BALLOON_COLOR, createCustomMarkerIcon } from '../src/util/CustomMarkerIcon';

const BALLOONS = 1000;
const WARMUP = 20;

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)]!;
}

/** Plates of the two Brazilian patterns (ABC1234 and ABC1D23), all different. */
function plate(i: number): string {
  const letters = (n: number) =>
    String.fromCharCode(65 + (n % 26), 65 + (Math.floor(n / 26) % 26), 65 + (Math.floor(n / 676) % 26));
  const digits = String(i % 10000).padStart(4, '0');
  return i % 2 === 0 ? `${letters(i)}${digits}` : `${letters(i)}${digits[0]}${letters(i + 7)[0]}${digits.slice(2)}`;
}

async function main(): Promise<void> {
  const icons = createCustomMarkerIcon({ painter: async () => painter, fileCache: async () => createNodeFileCache() });

  let start = process.hrtime.bigint();
  await icons.paintTappedImage('ABC1D23', BALLOON_COLOR);
  const firstMs = Number(process.hrtime.bigint() - start) / 1e6;
  for (let i = 0; i < WARMUP; i++) await icons.paintTappedImage(plate(BALLOONS + i), BALLOON_COLOR);

  const times: number[] = [];
  let bytes = 0;
  for (let i = 0; i < BALLOONS; i++) {
    start = process.hrtime.bigint();
    const bitmap = await icons.paintTappedImage(plate(i), BALLOON_COLOR);
    times.push(Number(process.hrtime.bigint() - start) / 1e6);
    bytes += bitmap.png.length;
  }
  const sorted = [...times].sort((a, b) => a - b);
  console.log(
    `painting: median ${median(times).toFixed(2)} ms per plate balloon over ${BALLOONS} balloons ` +
      `(p90 ${sorted[Math.floor(BALLOONS * 0.9)]!.toFixed(2)} ms, total ${times.reduce((a, b) => a + b, 0).toFixed(0)} ms, ` +
      `mean PNG ${(bytes / BALLOONS / 1024).toFixed(1)} KB; first balloon with CanvasKit and font loading ${firstMs.toFixed(0)} ms)`,
  );
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
