import assert from 'node:assert/strict';
import { beforeEach, describe, it } from 'node:test';

import type { BrowserContext, Page } from 'playwright-core';

import { account } from './support/accounts';
import { screenshot } from './support/browser';
import { browserSuite, CARD_ACTION_SCREENS, nextAnswer, openLoginPage, phoneContext, resetServer, submitLogin } from './support/suite';

interface ListedVehicle {
  placa: string;
  frota: string | null;
  latitude: string | null;
  longitude: string | null;
  veiculo_icone: string | null;
  dh_hps_tratado: string | null;
}

const located = (v: ListedVehicle) => v.latitude !== null && v.longitude !== null;

/** A coordinate as the street view address writes it: shortest form, a whole number keeps ".0". */
const coordinate = (text: string | null) => {
  const n = Number(text);
  return Number.isInteger(n) ? n.toFixed(1) : String(n);
};

declare global {
  interface Window {
    openedUrls?: string[];
  }
}

describe('vehicle maps in the browser', () => {
  const env = browserSuite();
  let context: BrowserContext;
  let page: Page;
  /** The vehicle list answer the app received at login. */
  let vehicles: ListedVehicle[];

  beforeEach(async () => {
    await context?.close();
    await resetServer(env.app.origin);
    context = await phoneContext(env.browser);
    // External addresses open in a new tab; record them instead of leaving the closed network.
    await context.addInitScript(() => {
      window.open = (url?: string | URL) => {
        (window.openedUrls ??= []).push(String(url));
        return null;
      };
    });
    page = await openLoginPage(context, env.app.origin);
    const listAnswer = nextAnswer<{ veiculos: ListedVehicle[] }>(page, /call_app_1\.php\?.*inicial=1/);
    await submitLogin(page, 'frota', account('frota').password);
    vehicles = (await listAnswer).veiculos;
    await page.getByText('Todos no Mapa').waitFor();
  });

  const markers = () => page.locator('[data-marker-id]');
  const card = () => page.getByTestId('info-window');

  /** Taps, as a user would, a marker of the map that no other marker covers; returns its id. */
  async function tapUncoveredMarker(): Promise<string> {
    const spot = await page.evaluate(() => {
      for (const marker of document.querySelectorAll<HTMLElement>('[data-marker-id]')) {
        const box = marker.getBoundingClientRect();
        for (const [fx, fy] of [[0.5, 0.5], [0.5, 0.2], [0.2, 0.4], [0.8, 0.4]] as const) {
          const x = box.left + box.width * fx;
          const y = box.top + box.height * fy;
          if (document.elementFromPoint(x, y)?.closest('[data-marker-id]') === marker) return { id: marker.dataset.markerId!, x, y };
        }
      }
      return null;
    });
    assert.ok(spot, 'some marker is not covered by another');
    await page.mouse.click(spot.x, spot.y);
    return spot.id;
  }

  /** Clicks the map where neither a marker, the card nor a button lies. */
  async function tapEmptyMap() {
    const point = await page.evaluate(() => {
      const map = document.querySelector('[data-testid="map"]')!.getBoundingClientRect();
      for (let y = map.top + 80; y < map.bottom - 20; y += 15) {
        for (let x = map.left + 20; x < map.right - 20; x += 15) {
          const hit = document.elementFromPoint(x, y);
          if (hit?.closest('.leaflet-container') && !hit.closest('.leaflet-marker-icon, .leaflet-control, [data-testid="info-window"]')) {
            return { x, y };
          }
        }
      }
      return null;
    });
    assert.ok(point, 'the map has a free spot');
    await page.mouse.click(point.x, point.y);
  }

  it('"Todos no Mapa" shows one marker per vehicle with a position, painted one by one; a marker tap shows its card and a map tap removes it', async () => {
    // Past the list, every screen's code is at hand: the map opens without a loading screen.
    await page.evaluate(() => {
      const w = window as unknown as { screenProgress: boolean };
      w.screenProgress = false;
      new MutationObserver(() => {
        if (document.querySelector('[data-testid="progress"]')) w.screenProgress = true;
      }).observe(document.body, { subtree: true, childList: true });
    });
    await page.getByText('Todos no Mapa').click();
    await page.getByRole('heading', { name: 'Veículo No Mapa' }).first().waitFor();
    assert.equal(await page.evaluate(() => (window as unknown as { screenProgress: boolean }).screenProgress), false);

    const expected = vehicles.filter(located);
    assert.ok(expected.length < vehicles.length, 'the fleet has vehicles without position');
    await page.waitForFunction((n) => document.querySelectorAll('[data-marker-id]').length === n, expected.length);
    const ids = await markers().evaluateAll((all) => all.map((m) => (m as HTMLElement).dataset.markerId));
    assert.deepEqual(ids.toSorted(), expected.map((v) => v.placa).toSorted());

    // Vehicles with a picture address get a painted balloon; the others keep the standard pin.
    const painted = expected.filter((v) => v.veiculo_icone !== null && v.veiculo_icone !== '');
    await page.waitForFunction(
      (n) => document.querySelectorAll('[data-marker-icon="bitmap"]').length === n,
      painted.length,
      { timeout: 60000 },
    );
    assert.equal(await page.locator('[data-marker-icon="pin"]').count(), expected.length - painted.length);
    await screenshot(page, 'vehicle-map');

    const tappedId = await tapUncoveredMarker();
    const tapped = expected.find((v) => v.placa === tappedId)!;
    await card().waitFor();
    assert.equal((await card().getByTestId('info-label').innerText()).trim(), tapped.frota || tapped.placa);
    assert.equal((await card().getByTestId('info-data').innerText()).trim(), tapped.dh_hps_tratado ?? '');
    await screenshot(page, 'vehicle-map-card');

    await tapEmptyMap();
    await card().waitFor({ state: 'detached' });

    // The eye repaints in the other style without losing a marker.
    await page.getByRole('switch', { name: 'Ícones dos veículos' }).click();
    await page.waitForFunction((n) => document.querySelectorAll('[data-marker-id]').length === n, expected.length);
  });

  it('"Visão no Mapa" opens the one-vehicle map with its card; the street view action opens the documented address', async () => {
    const index = vehicles.findIndex(located);
    const vehicle = vehicles[index]!;
    await page.locator('[data-testid^="veiculo-"]').nth(index).getByLabel('Visão no Mapa').click();

    await card().waitFor();
    await page.getByRole('heading', { name: vehicle.frota || vehicle.placa, exact: true }).first().waitFor();
    assert.deepEqual(await markers().evaluateAll((all) => all.map((m) => (m as HTMLElement).dataset.markerId)), [vehicle.placa]);
    if (vehicle.veiculo_icone) await page.locator('[data-marker-icon="bitmap"]').waitFor({ timeout: 60000 });
    await screenshot(page, 'vehicle-detail-map');

    await card().getByLabel('Visão da rua').click();
    await page.waitForFunction(() => (window.openedUrls ?? []).length > 0);
    const opened = await page.evaluate(() => window.openedUrls);
    assert.deepEqual(opened, [
      `https://www.google.com/maps/@?api=1&map_action=pano&viewpoint=${coordinate(vehicle.latitude)},${coordinate(vehicle.longitude)}`,
    ]);

    await tapEmptyMap();
    await card().waitFor({ state: 'detached' });
    await markers().first().click();
    await card().waitFor();
  });

  for (const [button, shown] of CARD_ACTION_SCREENS) {
    it(`the card's "${button}" opens its screen`, async () => {
      await page.getByText('Todos no Mapa').click();
      await page.waitForFunction(() => document.querySelectorAll('[data-marker-id]').length > 0);
      await tapUncoveredMarker();
      await card().getByLabel(button).click();
      await shown(page).first().waitFor();
    });
  }
});
