import assert from 'node:assert/strict';
import { beforeEach, describe, it } from 'node:test';

import type { BrowserContext, Page } from 'playwright-core';

import { account } from './support/accounts';
import { screenshot } from './support/browser';
import { browserSuite, controlCall, openLoginPage, phoneContext, resetServer, submitLogin } from './support/suite';

type Logged = { path: string; query: [string, string][] };

describe('stolen-vehicle search in the browser', () => {
  const env = browserSuite();
  let context: BrowserContext;
  let page: Page;

  beforeEach(async () => {
    await context?.close();
    await resetServer(env.app.origin);
    context = await phoneContext(env.browser);
    page = await openLoginPage(context, env.app.origin);
    await submitLogin(page, 'agente', account('agente').password);
    await page.getByText('Efetuar busca por:').waitFor();
  });

  const field = () => page.getByLabel('Busca');
  const enviar = () => page.getByRole('button', { name: 'Enviar' });

  it('searches a plate with the page position and shows the result in the answer\'s colour', async () => {
    // usable once the first position has arrived
    await page.waitForFunction(() => {
      const button = [...document.querySelectorAll('[role="button"]')].find((b) => b.textContent?.trim() === 'Enviar');
      return button !== undefined && button.getAttribute('aria-disabled') !== 'true';
    });
    await field().pressSequentially('ROU-8B12X');
    assert.equal(await field().inputValue(), 'ROU8B12');
    await enviar().click();
    const card = page.getByTestId('resultado');
    await card.waitFor();
    await screenshot(page, 'stolen-result');
    assert.equal(await card.evaluate((el) => getComputedStyle(el).backgroundColor), 'rgb(213, 0, 0)');
    assert.match(await card.innerText(), /^Resultado da consulta: ATENÇÃO/);
    assert.match(await card.innerText(), /Placa: ROU8B12/);

    const log = (await controlCall(env.app.origin, 'GET', 'requests')) as Logged[];
    const sent = log.filter((r) => r.path.endsWith('call_app_consulta_roubados.php')).at(-1)!;
    assert.deepEqual(sent.query.slice(0, 6), [
      ['consulta_roubados', '1'],
      ['user_id', '205'],
      ['modo_consulta', '1'],
      ['placa_chassi', 'ROU8B12'],
      ['lat', '-25.43'],
      ['lng', '-49.27'],
    ]);

    await context.route('https://api.whatsapp.com/**', (route) => route.fulfill({ body: 'ok' }));
    const popup = context.waitForEvent('page');
    await page.getByText('Entrar em Contato', { exact: true }).click();
    const opened = await popup;
    await opened.waitForURL(/api\.whatsapp\.com/);
    const url = new URL(opened.url());
    assert.equal(url.searchParams.get('phone'), '5541988776655');
    assert.match(url.searchParams.get('text')!, /\*Placa:\* ROU8B12\n[\s\S]*\*Localização\*: -25\.43,-49\.27$/);
  });

  it('without the page position the search stays unavailable', async () => {
    await context.close();
    context = await env.browser.newContext({ viewport: { width: 414, height: 896 } });
    await context.grantPermissions([]);
    page = await context.newPage();
    await page.goto(env.app.origin);
    await submitLogin(page, 'agente', account('agente').password);
    await page.getByText('Efetuar busca por:').waitFor();
    await page.waitForTimeout(500);
    assert.equal(await enviar().getAttribute('aria-disabled'), 'true');
  });

  it('switching to chassis clears the field and takes any text', async () => {
    await field().fill('ABC1D23');
    await page.getByRole('radio', { name: 'Chassis' }).click();
    assert.equal(await field().inputValue(), '');
    await field().fill('9BW-AB45 U5FT006128');
    assert.equal(await field().inputValue(), '9BW-AB45 U5FT006128');
  });
});
