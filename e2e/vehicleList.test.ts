import assert from 'node:assert/strict';
import { beforeEach, describe, it } from 'node:test';

import type { BrowserContext, Page } from 'playwright-core';

import { account } from './support/accounts';
import { screenshot } from './support/browser';
import { browserSuite, CARD_ACTION_SCREENS, openLoginPage, phoneContext, resetServer, submitLogin } from './support/suite';

describe('vehicle list in the browser', () => {
  const env = browserSuite();
  let context: BrowserContext;
  let page: Page;

  beforeEach(async () => {
    await context?.close();
    await resetServer(env.app.origin);
    context = await phoneContext(env.browser);
    page = await openLoginPage(context, env.app.origin);
    await submitLogin(page, 'frota', account('frota').password);
    await page.getByText('Todos no Mapa').waitFor();
  });

  const cards = () => page.locator('[data-testid^="veiculo-"]');

  it('offers only the actions the fleet account may use', async () => {
    const card = cards().first();
    assert.equal(await card.getByLabel('Informar Sinistro').count(), 0);
    assert.equal(await card.getByLabel('Visão no Mapa').count(), 1);
  });

  it("shows the fleet's vehicles and narrows them by plate or model", async () => {
    assert.ok((await cards().count()) > 3);
    await screenshot(page, 'vehicle-list');
    const label = (await cards().first().locator('div[dir="auto"]').first().innerText()).trim();
    const plate = label.split(' ')[0]!;

    await page.getByLabel('Buscar').click();
    await page.getByLabel('Texto da busca').fill(plate.toLowerCase());
    await page.waitForFunction(
      (p) => [...document.querySelectorAll('[data-testid^="veiculo-"]')].every((c) => c.textContent?.toUpperCase().includes(p)),
      plate.toUpperCase(),
    );
    assert.ok((await cards().count()) >= 1);
    assert.ok(await page.getByText('Todos no Mapa').isVisible());

    await page.getByLabel('Texto da busca').fill('placa-que-nao-existe');
    await page.getByText('Todos no Mapa').waitFor({ state: 'detached' });
    assert.equal(await cards().count(), 0);

    await page.getByLabel('Fechar busca').click();
    await page.getByText('Todos no Mapa').waitFor();
    assert.ok((await cards().count()) > 3);
  });

  for (const [button, shown] of CARD_ACTION_SCREENS) {
    it(`"${button}" opens its screen`, async () => {
      await cards().first().getByLabel(button).click();
      await shown(page).first().waitFor();
      await page.goBack().catch(() => undefined);
    });
  }
});
