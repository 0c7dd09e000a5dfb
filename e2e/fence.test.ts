import assert from 'node:assert/strict';
import { beforeEach, describe, it } from 'node:test';

import type { BrowserContext, Page } from 'playwright-core';

import { account } from './support/accounts';
import { screenshot } from './support/browser';
import { browserSuite, controlCall, openLoginPage, phoneContext, resetServer, submitLogin } from './support/suite';

interface LoggedRequest {
  path: string;
  query: [string, string][];
  fields: [string, string][];
}

/** The demo account's parked car: a fence centre with radius 0, so no active fence. */
const CARD = 'veiculo-1005';
const ORANGE = 'rgb(255, 171, 64)';
/** The demo vehicles move with the server's clock: a fixed morning keeps the parked car parked. */
const MORNING = '2026-12-17T07:30:00-03:00';

describe('virtual fence in the browser', () => {
  const env = browserSuite();
  let context: BrowserContext;
  let page: Page;

  beforeEach(async () => {
    await context?.close();
    await controlCall(env.app.origin, 'POST', 'clock', { now: MORNING });
    await resetServer(env.app.origin);
    await controlCall(env.app.origin, 'POST', 'requests/clear');
    context = await phoneContext(env.browser);
    page = await openLoginPage(context, env.app.origin);
    await submitLogin(page, 'demo', account('demo').password);
    await page.getByTestId(CARD).waitFor();
  });

  const fenceRequests = async () =>
    ((await controlCall(env.app.origin, 'GET', 'requests')) as LoggedRequest[]).filter((r) => r.path.endsWith('rastreamento_app.php'));
  const field = (r: LoggedRequest, key: string) => r.fields.find(([k]) => k === key)?.[1];
  const mainButton = () => page.getByTestId('cerca-botao');
  /** The fence circle's outline is #1565C0 (the location dot has its own colours). */
  const fenceCircles = () => page.locator('.leaflet-overlay-pane path[stroke="rgba(21, 101, 192, 1)"]').count();
  const fenceButtonColour = () =>
    page.getByTestId(CARD).getByText('Cerca Virtual').evaluate((label) => {
      for (let node: HTMLElement | null = label as HTMLElement; node; node = node.parentElement) {
        const colour = getComputedStyle(node).backgroundColor;
        if (colour !== 'rgba(0, 0, 0, 0)') return colour;
      }
      return '';
    });

  async function answerDialog(text: RegExp | string, button: string) {
    await page.getByText(text).first().waitFor();
    await page.getByText(button, { exact: true }).click();
  }

  it('activates a fence after the server\'s question, shows it on the list, and removes it', async () => {
    assert.notEqual(await fenceButtonColour(), ORANGE);
    await page.getByTestId(CARD).getByText('Cerca Virtual').click();
    await page.getByRole('heading', { name: 'Localização do Veículo' }).first().waitFor();
    await mainButton().waitFor();
    assert.equal((await mainButton().innerText()).replace(/\s+/g, ' '), 'ATIVAR CERCA');

    await mainButton().click();
    await page.getByText('100m', { exact: true }).waitFor();
    assert.equal(await fenceCircles(), 1);
    // A large radius: the server asks first (resp 2).
    const track = (await page.getByTestId('raio-slider').boundingBox())!;
    await page.mouse.click(track.x + track.width * 0.75, track.y + track.height / 2);
    const radius = Number((await page.getByTestId('raio-valor').innerText()).replace('m', ''));
    assert.ok(radius >= 600 && radius <= 900, `radius ${radius}`);
    await screenshot(page, 'fence-sizing');

    await mainButton().click();
    await answerDialog(/é grande/, 'Sim');
    await answerDialog(/ativada para o veículo MNO7F88/, 'OK');
    assert.equal((await mainButton().innerText()).replace(/\s+/g, ' '), 'DESATIVAR CERCA');
    const [first, second] = await fenceRequests();
    assert.deepEqual([field(first!, 'confirmacao'), field(second!, 'confirmacao')], ['0', '1']);
    assert.equal(field(second!, 'raio'), String(radius));
    assert.deepEqual([field(second!, 'lat_cell'), field(second!, 'lng_cell')], ['-25.43', '-49.27']);
    await screenshot(page, 'fence-active');

    await page.getByLabel(/^Voltar/).last().click();
    await page.getByTestId(CARD).waitFor();
    // The list redraws its card with the record the fence screen changed.
    await page.waitForFunction(
      ({ card, orange }) => {
        const label = [...document.querySelectorAll(`[data-testid="${card}"] *`)].find((n) => n.textContent === 'Cerca\nVirtual' || n.textContent === 'Cerca Virtual');
        for (let node = label as HTMLElement | null; node; node = node.parentElement) {
          if (getComputedStyle(node).backgroundColor === orange) return true;
        }
        return false;
      },
      { card: CARD, orange: ORANGE },
      { timeout: 5000 },
    );

    await page.getByTestId(CARD).getByText('Cerca Virtual').click();
    await mainButton().waitFor();
    assert.equal((await mainButton().innerText()).replace(/\s+/g, ' '), 'DESATIVAR CERCA');
    await mainButton().click();
    await answerDialog('Deseja realmente desativar?', 'Sim');
    await answerDialog(/desativada/, 'OK');
    assert.equal((await mainButton().innerText()).replace(/\s+/g, ' '), 'ATIVAR CERCA');
    assert.equal(await fenceCircles(), 0);
    assert.ok((await fenceRequests()).at(-1)!.query.some(([k]) => k === 'del_cerca'));
  });

  it('a refused fence leaves the list as it was', async () => {
    await page.getByTestId(CARD).getByText('Cerca Virtual').click();
    await mainButton().waitFor();
    await mainButton().click();
    const track = (await page.getByTestId('raio-slider').boundingBox())!;
    await page.mouse.click(track.x + track.width - 2, track.y + track.height / 2);
    assert.ok(Number((await page.getByTestId('raio-valor').innerText()).replace('m', '')) > 900);
    await mainButton().click();
    await answerDialog(/deve ficar entre/, 'OK');
    assert.equal((await mainButton().innerText()).replace(/\s+/g, ' '), 'SALVAR CERCA');
    await page.getByLabel(/^Voltar/).last().click();
    await page.getByTestId(CARD).waitFor();
    assert.notEqual(await fenceButtonColour(), ORANGE);
  });
});
