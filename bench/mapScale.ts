/**
 * Benchmark: the fleet map at scale. The painting queue handing out 2,000
 * plate balloons (worst stretch between two yields to the event loop, and the
 * total), the picture cache on an eye toggle back and forth, and the grouping
 * of 10,000 points. Paintings use CanvasKit in Node, the phones' drawing code.
 */
import { performance } from 'node:perf_hooks';

import { createNodeFileCache } from '../src/platform/fileCache/fileCache.node';
import { painter } from '../src/platform/painter/painter.node';
import { createBitmapCache } from '../src/util/bitmapCache';
import { BALLOON_COLOR, createCustomMarkerIcon } from '../src/util/CustomMarkerIcon';
import { clusterPoints } from '../src/util/markerClusters';
import { createPaintQueue, PAINT_SLICE_MS } from '../src/util/paintQueue';

const BALLOONS = 2000;
const POINTS = 10_000;
const SLICE_TARGET_MS = 16;

const plate = (i: number) => `${String.fromCharCode(65 + (i % 26), 65 + (Math.floor(i / 26) % 26), 65 + (Math.floor(i / 676) % 26))}${String(i).padStart(4, '0')}`;

async function paintingQueue(): Promise<void> {
  const queue = createPaintQueue();
  const icons = createCustomMarkerIcon({ painter: async () => painter, fileCache: async () => createNodeFileCache(), turn: (job) => queue.run(job) });
  await icons.paintTappedImage('AAA0000', BALLOON_COLOR); // CanvasKit and the font load once, not billed
  const before = { ...queue.stats };
  queue.stats.worstSliceMs = 0;

  // How long the event loop waits for a turn while the balloons are painted.
  let worstLoopWaitMs = 0;
  let last = performance.now();
  const probe = setInterval(() => {
    const now = performance.now();
    worstLoopWaitMs = Math.max(worstLoopWaitMs, now - last);
    last = now;
  }, 1);

  const start = performance.now();
  await Promise.all(Array.from({ length: BALLOONS }, (_, i) => icons.paintTappedImage(plate(i), BALLOON_COLOR)));
  const total = performance.now() - start;
  clearInterval(probe);
  const jobs = queue.stats.jobs - before.jobs;
  const ok = queue.stats.worstSliceMs <= SLICE_TARGET_MS;
  console.log(`fila de pintura: ${BALLOONS} balões (${jobs} chamadas ao pintor), fatia alvo ${PAINT_SLICE_MS} ms`);
  console.log(`  pior fatia sem ceder o laço de eventos: ${queue.stats.worstSliceMs.toFixed(1)} ms (meta <= ${SLICE_TARGET_MS} ms) ${ok ? 'OK' : 'ACIMA'}`);
  console.log(`  maior espera do laço de eventos medida: ${worstLoopWaitMs.toFixed(1)} ms; tempo total: ${total.toFixed(0)} ms`);
}

async function eyeToggle(): Promise<void> {
  const cache = createBitmapCache();
  const icons = createCustomMarkerIcon({ painter: async () => painter, fileCache: async () => createNodeFileCache() });
  const plates = Array.from({ length: 200 }, (_, i) => plate(i));
  const balloons = () => Promise.all(plates.map((p) => cache.get(`balão|${p}`, () => icons.paintTappedImage(p, BALLOON_COLOR))));
  await balloons(); // opening the map: every balloon painted
  const { hits, misses } = cache.stats;
  const start = performance.now();
  await balloons(); // the eye toggled back to balloons
  const ms = performance.now() - start;
  const toggleHits = cache.stats.hits - hits;
  const toggleMisses = cache.stats.misses - misses;
  console.log(
    `cache de figuras: volta do olho com ${plates.length} balões: ${((100 * toggleHits) / (toggleHits + toggleMisses)).toFixed(0)} % de acertos, ` +
      `${toggleMisses} pinturas novas, ${ms.toFixed(1)} ms; ${(cache.stats.bytes / 1024).toFixed(0)} KB guardados`,
  );
}

function clustering(): void {
  // A fleet spread over a metropolitan area, with crowded garages.
  const points = Array.from({ length: POINTS }, (_, i) => ({
    id: String(i),
    position: { latitude: -25.43 + Math.sin(i * 12.9898) * 0.3, longitude: -49.27 + Math.cos(i * 78.233) * 0.4 },
  }));
  for (const zoom of [8, 11, 14]) {
    const times: number[] = [];
    let groups = 0;
    for (let run = 0; run < 21; run++) {
      const start = performance.now();
      groups = clusterPoints(points, zoom).length;
      times.push(performance.now() - start);
    }
    times.sort((a, b) => a - b);
    console.log(`agrupamento de ${POINTS} pontos no zoom ${zoom}: mediana ${times[10]!.toFixed(2)} ms, ${groups} marcadores`);
  }
}

async function main(): Promise<void> {
  await paintingQueue();
  await eyeToggle();
  clustering();
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
