import assert from 'node:assert/strict';
import { beforeEach, describe, it } from 'node:test';

import type { BrowserContext, Page } from 'playwright-core';

import { account } from './support/accounts';
import { screenshot } from './support/browser';
import { browserSuite, controlCall, nextAnswer, openLoginPage, phoneContext, resetServer, submitLogin } from './support/suite';

interface LoggedRequest {
  path: string;
  query: [string, string][];
}

/** The server's cap: a period longer than its history gets the newest 5,000 positions. */
const POSITIONS = 5000;

describe('position history and trips in the browser', () => {
  const env = browserSuite();
  let context: BrowserContext;
  let page: Page;

  beforeEach(async () => {
    await context?.close();
    await resetServer(env.app.origin);
    await controlCall(env.app.origin, 'POST', 'requests/clear');
    context = await phoneContext(env.browser);
    page = await openLoginPage(context, env.app.origin);
    await submitLogin(page, 'demo', account('demo').password);
    await page.getByTestId('veiculo-1001').waitFor();
  });

  const requests = async () => (await controlCall(env.app.origin, 'GET', 'requests')) as LoggedRequest[];
  const positionQueries = async () =>
    (await requests()).filter((r) => r.path.endsWith('call_app_1.php') && !r.query.some(([k]) => k === 'inicial' || k === 'modo_viagem'));
  const count = (selector: string) => page.locator(selector).count();

  it('lists the last positions, then draws them on the map with an arrow per segment and markers at both ends', async () => {
    await page.getByTestId('veiculo-1001').getByText('Histórico').click();
    await page.getByTestId('posicao-item').first().waitFor();
    await screenshot(page, 'history-list');
    const [first] = await positionQueries();
    assert.ok(first?.query.some(([k, v]) => k === 'modo_ultimas' && v === '20'));

    await page.getByLabel('Ver mapa').click();
    await page.waitForFunction(() => document.querySelectorAll('[data-marker-id^="arrow-"]').length === 19);
    const points = await page.locator('[data-marker-id^="ponto-"]').evaluateAll((all) => all.map((m) => (m as HTMLElement).dataset.markerId));
    // In stacking order, which is the map's: compared as a set.
    assert.deepEqual(points.sort(), ['ponto-0', 'ponto-19']);
    assert.equal(await count('[data-marker-id^="arrow-"][data-flat="true"]'), 19);
    assert.equal(await count('.leaflet-overlay-pane path'), 1);
    assert.equal(await page.locator('.leaflet-overlay-pane path').getAttribute('stroke'), 'rgba(13, 71, 161, 1)');
    await screenshot(page, 'history-map');

    // The eye marks every position and keeps every arrow.
    await page.getByRole('switch', { name: 'Ícones dos veículos' }).click();
    await page.waitForFunction(() => document.querySelectorAll('[data-marker-id^="ponto-"]').length === 20);
    assert.equal(await count('[data-marker-id^="arrow-"]'), 19);
  });

  it('sends a custom period as "yyyy-MM-dd HH:mm:ss"', async () => {
    await page.getByTestId('veiculo-1001').getByText('Histórico').click();
    await page.getByTestId('posicao-item').first().waitFor();
    await page.getByRole('tab', { name: /Personalizado/ }).click();
    const today = new Date();
    const day = today.getDate() > 1 ? today.getDate() - 1 : 1;
    for (const button of ['Data Inicial', 'Data Final']) {
      await page.getByText(button, { exact: true }).click();
      await page.getByText('Selecione uma data').first().waitFor();
      await page.getByRole('button', { name: new RegExp(`^${day}\\b`) }).first().click();
      await page.getByText('Salvar', { exact: true }).click();
      await page.getByText('OK', { exact: true }).click();
    }
    await screenshot(page, 'history-period');
    await page.getByText('Enviar', { exact: true }).click();
    await page.getByTestId('periodo-dialog').waitFor({ state: 'detached' });

    let custom: LoggedRequest | undefined;
    for (let tries = 0; !custom && tries < 50; tries++) {
      custom = (await positionQueries()).find((r) => r.query.some(([k]) => k === 'modo_periodo'));
      if (!custom) await page.waitForTimeout(100);
    }
    assert.ok(custom, 'a custom period request was sent');
    const value = (key: string) => custom.query.find(([k]) => k === key)?.[1] ?? '';
    const ymd = `${today.getFullYear()}-${String(today.getMonth() + 1).padStart(2, '0')}-${String(day).padStart(2, '0')}`;
    for (const key of ['data_init', 'data_fim']) assert.match(value(key), new RegExp(`^${ymd} \\d{2}:\\d{2}:00$`));
    assert.deepEqual(custom.query.slice(0, 3).map(([k]) => k), ['modo_periodo', 'user_id', 'serie']);
  });

  it('opens a trip from the list on the map in trip mode, its card fixed', async () => {
    await page.getByTestId('veiculo-1001').getByText('Viagens').click();
    await page.getByRole('heading', { name: 'Viagens do Veículo' }).first().waitFor();
    await page.getByTestId('viagem-item').first().waitFor();
    await screenshot(page, 'trips-list');
    const month = await page.getByTestId('viagem-item').first().innerText();
    assert.match(month, /JANEIRO|FEVEREIRO|MARÇO|ABRIL|MAIO|JUNHO|JULHO|AGOSTO|SETEMBRO|OUTUBRO|NOVEMBRO|DEZEMBRO/);

    await page.getByTestId('viagem-item').first().click();
    await page.getByRole('heading', { name: 'Viagem no mapa' }).first().waitFor();
    await page.getByTestId('viagem-info-window').waitFor();
    await page.waitForFunction(() => document.querySelectorAll('[data-marker-id^="ponto-"]').length === 2);
    // The arrows follow once their one picture is painted.
    await page.waitForFunction(() => document.querySelectorAll('[data-marker-id^="arrow-"]').length > 0);
    assert.equal(await page.getByRole('tab').count(), 0);
    const trip = (await positionQueries()).at(-1)!;
    assert.ok(trip.query.some(([k, v]) => k === 'modo_periodo' && v === '1'));
    await screenshot(page, 'trip-map');

    const box = (await page.getByTestId('map').boundingBox())!;
    await page.mouse.click(box.x + 30, box.y + 120);
    await page.getByTestId('viagem-info-window').waitFor();
  });

  it('draws a history of 5,000 positions without holding the screen', async () => {
    await page.getByTestId('veiculo-1001').getByText('Histórico').click();
    await page.getByTestId('posicao-item').first().waitFor();
    await page.getByLabel('Ver mapa').click();
    await page.waitForFunction(() => document.querySelectorAll('[data-marker-id^="arrow-"]').length === 19);
    await page.evaluate(() => {
      const w = window as unknown as { longTasks: number[] };
      w.longTasks = [];
      new PerformanceObserver((list) => list.getEntries().forEach((e) => w.longTasks.push(e.duration))).observe({ type: 'longtask' });
    });

    // From the first day the calendar offers two months back to today: longer than the history kept.
    await page.getByRole('tab', { name: /Personalizado/ }).click();
    await page.getByText('Data Inicial', { exact: true }).click();
    await page.getByText('Selecione uma data').first().waitFor();
    for (let i = 0; i < 3; i++) await page.getByLabel('Anterior').first().click();
    await page.getByRole('button', { name: /^1\b/ }).first().click();
    await page.getByText('Salvar', { exact: true }).click();
    await page.getByText('OK', { exact: true }).click();
    await page.getByText('Data Final', { exact: true }).click();
    await page.getByText('Selecione uma data').first().waitFor();
    await page.getByRole('button', { name: new RegExp(`^${new Date().getDate()}\\b`) }).first().click();
    await page.getByText('Salvar', { exact: true }).click();
    await page.getByText('OK', { exact: true }).click();
    const box = await page.getByRole('switch', { name: 'Mapa satélite' }).boundingBox();
    assert.ok(box, 'the satellite switch is on the screen');
    const switchAt = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
    const answer = nextAnswer<unknown[]>(page, /call_app_1\.php\?.*modo_periodo=1/);
    await page.evaluate(() => {
      (window as unknown as { longTasks: number[] }).longTasks = [];
    });
    await page.getByText('Enviar', { exact: true }).click();
    assert.equal((await answer).length, POSITIONS);

    // A tap while the arrows are being drawn is answered before they are all there. The tap is a
    // plain mouse click where the switch is (no waiting for it to be still), and the arrows are
    // counted in the frame that shows the answer: the driver's own delays are not the page's.
    await page.waitForFunction(() => document.querySelectorAll('[data-marker-id^="arrow-"]').length > 19, undefined, { polling: 'raf' });
    await page.mouse.click(switchAt.x, switchAt.y);
    // On the satellite map the switches turn white.
    const answered = await page.waitForFunction(
      () =>
        (document.querySelector('[aria-label="Mapa satélite"] div') as HTMLElement | null)?.style.color === 'rgb(255, 255, 255)' &&
        document.querySelectorAll('[data-marker-id^="arrow-"]').length,
      undefined,
      { polling: 'raf' },
    );
    const arrowsAtTap = Number(await answered.jsonValue());
    await page.waitForFunction((n) => document.querySelectorAll('[data-marker-id^="arrow-"]').length === n, POSITIONS - 1, { timeout: 120000, polling: 'raf' });
    const figures = await page.evaluate(() => {
      const entry = performance.getEntriesByType('resource').filter((e) => e.name.includes('modo_periodo')).at(-1) as PerformanceResourceTiming;
      const tasks = (window as unknown as { longTasks: number[] }).longTasks;
      return { fromAnswerMs: performance.now() - entry.responseEnd, longest: Math.max(0, ...tasks), longTasks: tasks.length };
    });
    assert.equal(await count('[data-marker-id^="ponto-"]'), 2);
    assert.ok(arrowsAtTap < POSITIONS - 1, `the tap was answered while arrows were still arriving (${arrowsAtTap} drawn)`);
    console.log(
      `history map, ${POSITIONS} positions: ${figures.fromAnswerMs.toFixed(0)} ms from the answer to the last of ${POSITIONS - 1} arrows; ` +
        `${figures.longTasks} tasks over 50 ms, the longest ${figures.longest.toFixed(0)} ms; a tap answered with ${arrowsAtTap} arrows drawn`,
    );
    await screenshot(page, 'history-map-5000');
  });
});
