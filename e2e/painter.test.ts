import assert from 'node:assert/strict';
import { after, describe, it } from 'node:test';

import type { BrowserContext } from 'playwright-core';

import { painter as nodePainter } from '../src/platform/painter/painter.node';
import { readPng } from '../src/platform/painter/readPng.node';
import { BALLOON_COLOR, createCustomMarkerIcon } from '../src/util/CustomMarkerIcon';
import { account } from './support/accounts';
import { browserSuite, phoneContext, resetServer, submitLogin } from './support/suite';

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

describe('marker painting in the browser', () => {
  const env = browserSuite();
  let context: BrowserContext | undefined;
  after(() => context?.close());

  it('paints balloons on the page canvas with the measures and pixels of the phone painter, without CanvasKit', async () => {
    await resetServer(env.app.origin);
    context = await phoneContext(env.browser);
    const page = await context.newPage();
    const wasm: string[] = [];
    page.on('request', (request) => {
      if (request.url().endsWith('.wasm') && request.url().includes('canvaskit')) wasm.push(request.url());
    });
    await page.goto(env.app.origin);
    await page.getByText('ENTRAR', { exact: true }).waitFor();
    await submitLogin(page, 'demo', account('demo').password);
    await page.getByText('Todos no Mapa').click();
    // The map opens with balloons: every vehicle with a picture address gets one with its plate.
    await page.waitForFunction(
      () => [...document.querySelectorAll('[data-marker-icon="bitmap"] img')].filter((img) => (img as HTMLImageElement).naturalHeight === 105).length >= 3,
      undefined,
      { timeout: 60000 },
    );
    const balloons = await page.evaluate(() =>
      [...document.querySelectorAll<HTMLElement>('[data-marker-icon="bitmap"]')]
        .map((marker) => ({ id: marker.dataset.markerId!, src: marker.querySelector('img')!.src }))
        .filter((b) => b.src.startsWith('data:image/png;base64,')),
    );
    assert.ok(balloons.length >= 3, 'the balloons were painted');

    for (const balloon of balloons.slice(0, 4)) {
      const painted = readPng(Buffer.from(balloon.src.slice('data:image/png;base64,'.length), 'base64'));
      const expected = readPng((await reference.paintTappedImage(balloon.id, BALLOON_COLOR)).png);
      assert.deepEqual([painted.width, painted.height], [expected.width, expected.height], `size of the balloon of ${balloon.id}`);
      const { mean, farShare } = difference(painted.rgba, expected.rgba);
      // Glyph edges are anti-aliased by two different rasterisers; shapes and text must coincide.
      assert.ok(mean < 2.5, `balloon ${balloon.id}: mean difference ${mean.toFixed(2)}`);
      assert.ok(farShare < 0.005, `balloon ${balloon.id}: ${(farShare * 100).toFixed(2)} % of pixels far apart`);
    }
    assert.deepEqual(wasm, [], 'the browser build fetches no CanvasKit');
  });
});
