import assert from 'node:assert/strict';
import { after, describe, it } from 'node:test';

import type { BrowserContext } from 'playwright-core';

import { painter as nodePainter } from '../src/platform/painter/painter.node';
import { readPng } from '../src/platform/painter/readPng.node';
import { BALLOON_COLOR, createCustomMarkerIcon } from '../src/util/CustomMarkerIcon';
import { account } from './support/accounts';
import { browserSuite, controlCall, resetServer, submitLogin } from './support/suite';

/** The balloon as the phones' Skia painter makes it (CanvasKit in Node): the reference. */
const reference = createCustomMarkerIcon({
  painter: async () => nodePainter,
  fileCache: () => Promise.reject(new Error('balloons download nothing')),
});

/** Mean difference per channel (0-255) over the whole picture, and the share of pixels far apart. */
function difference(a: Uint8Array, b: Uint8Array) {
  let total = 0;
  let far = 0;
  for (let i = 0; i < a.length; i += 4) {
    let pixel = 0;
    for (let c = 0; c < 4; c++) pixel += Math.abs(a[i + c]! - b[i + c]!);
    total += pixel;
    if (pixel > 4 * 96) far++;
  }
  return { mean: total / a.length, farShare: far / (a.length / 4) };
}

/**
 * The demo vehicles move with the server's clock, and at some moments of the day every balloon
 * touches another marker: a fixed morning keeps them where balloons lie apart.
 */
const MORNING = '2026-12-17T07:30:00-03:00';

describe('marker painting in the browser', () => {
  const env = browserSuite();
  let context: BrowserContext | undefined;
  after(() => context?.close());

  for (const [where, workerless] of [
    ["on a worker's canvas", false],
    ['on the page canvas, where no worker can paint', true],
  ] as const) {
    it(`paints balloons ${where} with the measures and pixels of the phone painter, without CanvasKit`, async () => {
      await resetServer(env.app.origin);
      await controlCall(env.app.origin, 'POST', 'clock', { now: MORNING });
      await context?.close();
      // A phone's density: the map draws one painted pixel on one screen pixel.
      context = await env.browser.newContext({ viewport: { width: 414, height: 896 }, deviceScaleFactor: 3 });
      // Without off-screen canvases no worker can paint, and the page paints on canvases of its document.
      if (workerless) await context.addInitScript('delete globalThis.OffscreenCanvas');
      const page = await context.newPage();
      const workers: string[] = [];
      page.on('worker', (worker) => workers.push(worker.url()));
      const wasm: string[] = [];
      page.on('request', (request) => {
        if (request.url().endsWith('.wasm') && request.url().includes('canvaskit')) wasm.push(request.url());
      });
      await page.goto(env.app.origin);
      await page.getByText('ENTRAR', { exact: true }).waitFor();
      await submitLogin(page, 'demo', account('demo').password);
      await page.getByText('Todos no Mapa').click();
      // The map opens with balloons: every vehicle with a picture address gets one with its plate.
      await page.waitForFunction(() => document.querySelectorAll('[data-marker-icon="bitmap"]').length >= 3, undefined, { timeout: 60000 });
      // The balloons on the map's picture canvas, each read where its marker's box is (and a pixel around),
      // once the canvas on show has every change (no drawing due or under way).
      const read = () => page.evaluate(() => {
        if (document.querySelector('.leaflet-pane[data-drawing]')) return null;
        const canvas = document.querySelector<HTMLCanvasElement>('canvas.app-map-pictures')!;
        const at = canvas.getBoundingClientRect();
        const ctx = canvas.getContext('2d')!;
        const boxes = [...document.querySelectorAll<HTMLElement>('[data-marker-id]')].map((marker) => ({
          id: marker.dataset.markerId!,
          painted: marker.dataset.markerIcon === 'bitmap',
          rect: marker.getBoundingClientRect(),
        }));
        // Balloons clear of every other marker (pins too) by more than the pixel read around them.
        return boxes
          .filter(
            ({ painted, rect: a }) =>
              painted &&
              boxes.every(({ rect: b }) => a === b || a.right + 1 < b.left || b.right + 1 < a.left || a.bottom + 1 < b.top || b.bottom + 1 < a.top),
          )
          .map(({ id, rect }) => {
            const x = Math.round((rect.left - at.left) * 3) - 1;
            const y = Math.round((rect.top - at.top) * 3) - 1;
            const width = Math.round(rect.width * 3) + 2;
            const height = Math.round(rect.height * 3) + 2;
            return { id, x, y, width, height, rgba: [...ctx.getImageData(x, y, width, height).data] };
          });
      });
      let balloons = await read();
      for (let tries = 0; !balloons && tries < 100; tries++) {
        await page.waitForTimeout(100);
        balloons = await read();
      }
      assert.ok(balloons, 'the picture canvas finished drawing');
      assert.ok(balloons.length >= 2, 'the balloons were painted');

      for (const balloon of balloons.slice(0, 4)) {
        const expected = readPng((await reference.paintTappedImage(balloon.id, BALLOON_COLOR)).png);
        assert.deepEqual([balloon.width - 2, balloon.height - 2], [expected.width, expected.height], `size of the balloon of ${balloon.id}`);
        // The best of the nine placements a pixel apart: the box is placed in CSS pixels, the picture on screen pixels.
        let best = { mean: Infinity, farShare: 1 };
        for (let dy = 0; dy <= 2; dy++) {
          for (let dx = 0; dx <= 2; dx++) {
            const painted = new Uint8Array(expected.width * expected.height * 4);
            for (let row = 0; row < expected.height; row++) {
              const from = ((row + dy) * balloon.width + dx) * 4;
              painted.set(balloon.rgba.slice(from, from + expected.width * 4), row * expected.width * 4);
            }
            const found = difference(painted, expected.rgba);
            if (found.mean < best.mean) best = found;
          }
        }
        // Glyph edges are anti-aliased by two different rasterisers; shapes and text must coincide.
        assert.ok(best.mean < 2.5, `balloon ${balloon.id}: mean difference ${best.mean.toFixed(2)}`);
        assert.ok(best.farShare < 0.005, `balloon ${balloon.id}: ${(best.farShare * 100).toFixed(2)} % of pixels far apart`);
      }
      assert.deepEqual(wasm, [], 'the browser build fetches no CanvasKit');
      assert.equal(workers.some((url) => url.includes('paintWorker')), !workerless, 'the painting worker started where it can paint');
    });
  }
});
