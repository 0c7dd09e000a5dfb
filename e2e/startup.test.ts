import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { screenshot } from './support/browser';
import { browserSuite } from './support/suite';

describe('start-up in the browser', () => {
  const env = browserSuite();

  it('opens on the login page with the application name as title', async () => {
    const context = await env.browser.newContext();
    const page = await context.newPage();
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    await page.goto(env.app.origin);
    await page.getByText('ENTRAR', { exact: true }).waitFor();
    assert.equal(await page.title(), 'Rastreador');
    await screenshot(page, 'startup-login');
    assert.deepEqual(errors, []);
    await context.close();
  });

  it('tells a second tab that cannot open the database, and the first tab keeps working', async () => {
    const context = await env.browser.newContext();
    const first = await context.newPage();
    await first.goto(env.app.origin);
    await first.getByText('ENTRAR', { exact: true }).waitFor();

    const second = await context.newPage();
    // Nobody is stored, yet the second tab must not offer a login it could not keep.
    await second.addInitScript(() => {
      const seen = new MutationObserver(() => {
        if (document.body?.textContent?.includes('ENTRAR')) document.documentElement.dataset.loginShown = '1';
      });
      seen.observe(document, { subtree: true, childList: true, characterData: true });
    });
    await second.goto(env.app.origin);
    // One wait for the lock (4 s), not one for every part of the start that asks for the file.
    await second.getByText(/Não foi possível abrir os dados do aplicativo/).waitFor({ timeout: 7000 });
    assert.equal(await second.evaluate(() => document.documentElement.dataset.loginShown), undefined);

    await first.reload();
    await first.getByText('ENTRAR', { exact: true }).waitFor();
    await context.close();
  });
});
