import assert from 'node:assert/strict';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';

import type { Browser, Page } from 'playwright-core';

import { type RunningServer, startServer } from '../server/index';
import { account } from './support/accounts';
import { launchBrowser, screenshot } from './support/browser';
import { nextAnswer, phoneContext, submitLogin } from './support/suite';

interface ListedVehicle {
  placa: string;
  frota: string | null;
  latitude: string | null;
  longitude: string | null;
}

/** What the map shows now: vehicle markers by id, and groups with their counts. */
async function shown(page: Page) {
  return page.evaluate(() => {
    const singles: string[] = [];
    const groups: number[] = [];
    for (const marker of document.querySelectorAll<HTMLElement>('[data-marker-id]')) {
      const count = /^Grupo de (\d+) veículos$/.exec(marker.getAttribute('aria-label') ?? '');
      if (count) groups.push(Number(count[1]));
      else singles.push(marker.dataset.markerId!);
    }
    return { singles, groups, represented: singles.length + groups.reduce((a, b) => a + b, 0) };
  });
}

/** Waits until no marker has been added or removed for a while. */
async function settled(page: Page): Promise<void> {
  let last = -1;
  let steady = 0;
  for (let i = 0; i < 120 && steady < 3; i++) {
    await page.waitForTimeout(500);
    const now = await page.locator('[data-marker-id]').count();
    steady = now === last && now > 0 ? steady + 1 : 0;
    last = now;
  }
}

/**
 * Clicks, as a user would, a marker matching `selector` that no other marker covers. Looked for
 * over a few frames: the count of markers can hold still while the map still moves them.
 */
async function tapUncovered(page: Page, selector: string): Promise<string> {
  const found = await page
    .waitForFunction(
      (sel) => {
        for (const marker of document.querySelectorAll<HTMLElement>(sel)) {
          const box = marker.getBoundingClientRect();
          const x = box.left + box.width / 2;
          const y = box.top + box.height / 2;
          if (document.elementFromPoint(x, y)?.closest('[data-marker-id]') === marker) return { id: marker.dataset.markerId!, x, y };
        }
        return null;
      },
      selector,
      { timeout: 3000, polling: 100 },
    )
    .catch(() => null);
  const spot = (await found?.jsonValue()) as { id: string; x: number; y: number } | null | undefined;
  assert.ok(spot, `some ${selector} is not covered`);
  await page.mouse.click(spot.x, spot.y);
  return spot.id;
}

describe('the fleet map with 2,000 vehicles', () => {
  let server: RunningServer;
  let browser: Browser;
  before(async () => {
    server = await startServer({
      port: 0,
      host: '127.0.0.1',
      mode: 'test',
      data: 'frota2000',
      staticDir: process.env.E2E_DIST ?? join(__dirname, '..', 'dist'),
    });
    browser = await launchBrowser();
  });
  after(async () => {
    await browser?.close();
    await server?.close();
  });

  it('represents every vehicle, groups on demand, zooms into a group and opens a vehicle card', async () => {
    const context = await phoneContext(browser);
    const page = await context.newPage();
    await page.goto(server.origin);
    await page.getByText('ENTRAR', { exact: true }).waitFor();
    const listAnswer = nextAnswer<{ veiculos: ListedVehicle[] }>(page, /call_app_1\.php\?.*inicial=1/);
    await submitLogin(page, 'frota', account('frota').password);
    const vehicles = (await listAnswer).veiculos;
    const located = vehicles.filter((v) => v.latitude !== null && v.longitude !== null);
    assert.ok(vehicles.length === 2000 && located.length > 1500, `fleet of ${vehicles.length}, ${located.length} located`);

    await page.getByText('Todos no Mapa').click();
    await settled(page);
    // Fitted to the whole fleet: one marker per located vehicle.
    assert.equal((await shown(page)).singles.length, located.length);

    await page.getByRole('switch', { name: 'Agrupar' }).click();
    await settled(page);
    const grouped = await shown(page);
    assert.ok(grouped.groups.length > 0, 'crowded vehicles form groups');
    assert.ok(grouped.singles.length + grouped.groups.length < located.length / 4, 'far fewer markers than vehicles');
    assert.equal(grouped.represented, located.length, 'every vehicle is in a group or on its own');
    await screenshot(page, 'fleet-2000-grouped');

    // A tap on a group zooms to its members: smaller groups and single vehicles come out.
    const biggest = Math.max(...grouped.groups);
    await tapUncovered(page, '[aria-label^="Grupo de"]');
    await settled(page);
    const inside = await shown(page);
    assert.ok(inside.singles.length > grouped.singles.length || Math.max(0, ...inside.groups) < biggest, 'zoomed in on the group');

    // Grouping off, zoomed in: only the markers in view are mounted, and a vehicle tap opens its card.
    await page.getByRole('switch', { name: 'Agrupar' }).click();
    await settled(page);
    const culled = await shown(page);
    assert.ok(culled.singles.length < located.length, `${culled.singles.length} of ${located.length} markers mounted`);
    const id = await tapUncovered(page, '[data-marker-id]');
    const vehicle = located.find((v) => v.placa === id);
    assert.ok(vehicle, `the tapped marker ${id} is a vehicle`);
    await page.getByTestId('info-window').waitFor();
    assert.equal((await page.getByTestId('info-label').innerText()).trim(), vehicle.frota || vehicle.placa);
    await screenshot(page, 'fleet-2000-card');
    await context.close();
  });
});
