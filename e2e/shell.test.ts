import assert from 'node:assert/strict';
import { beforeEach, describe, it } from 'node:test';

import type { BrowserContext, Page } from 'playwright-core';

import { account, serverMessageCount } from './support/accounts';
import { screenshot } from './support/browser';
import { browserSuite, controlCall, openLoginPage, phoneContext, resetServer, submitLogin } from './support/suite';

describe('login and main screen in the browser', () => {
  const env = browserSuite();
  let context: BrowserContext;
  let page: Page;

  beforeEach(async () => {
    await context?.close();
    await resetServer(env.app.origin);
    context = await phoneContext(env.browser);
    page = await openLoginPage(context, env.app.origin);
  });

  const login = (user: string, password: string) => submitLogin(page, user, password);

  const tabLabels = async () => page.getByRole('tab').evaluateAll((tabs) => tabs.map((t) => t.getAttribute('aria-label')));

  it('asks to fill empty fields', async () => {
    await page.getByLabel('Usuário').fill('demo');
    await page.getByText('ENTRAR', { exact: true }).click();
    await page.getByText('Preencha os campos corretamente!').waitFor();
    assert.ok(await page.getByText('Atenção').isVisible());
    await screenshot(page, 'login');
  });

  it("shows the server's refusal and keeps the fields", async () => {
    await login('demo', 'senha-errada');
    await page.getByText('Usuário ou senha inválidos!').waitFor();
    assert.ok(await page.getByText('Erro', { exact: true }).isVisible());
    assert.equal(await page.getByLabel('Usuário').inputValue(), 'demo');
  });

  it('logs in, shows the unread badge after the download, and a reload skips the login', async () => {
    const { login: user, password } = account('demo');
    const expected = await serverMessageCount(env.app.baseUrl, user);
    await login(user, password);
    await page.getByRole('tab', { name: 'Ajustes' }).waitFor();
    const badge = page.getByTestId('badge');
    await badge.waitFor();
    assert.equal(await badge.innerText(), expected >= 100 ? '99+' : String(expected));
    await screenshot(page, 'main');

    // the token came from the relay standing in for the messaging service
    const log = (await controlCall(env.app.origin, 'GET', 'requests')) as { path: string; fields: [string, string][] }[];
    const firstStep = log.filter((r) => r.path.endsWith('acesso_app.php')).at(-2)!;
    assert.match(firstStep.fields.find(([k]) => k === 'push')![1], /^web-[0-9a-f]{40}$/);

    await page.reload();
    await page.getByRole('tab', { name: 'Ajustes' }).waitFor();
    assert.equal(await page.getByText('ENTRAR', { exact: true }).count(), 0);
  });

  const bars: [string, string[]][] = [
    ['demo', ['Meus Veículos', 'Consultar', 'Checklist', 'Roteiro', 'Mensagens', 'Ajustes']],
    ['frota', ['Meus Veículos', 'Checklist', 'Roteiro', 'Mensagens', 'Ajustes']],
    ['agente', ['Consultar', 'Ajustes']],
  ];
  for (const [user, labels] of bars) {
    it(`shows the tab bar of "${user}"`, async () => {
      await login(user, account(user).password);
      await page.getByRole('tab', { name: 'Ajustes' }).waitFor();
      assert.deepEqual(await tabLabels(), labels);
    });
  }

  it('toggles the search on the vehicle tab, hiding the refresh action while it is open', async () => {
    await login('frota', account('frota').password);
    await page.getByRole('tab', { name: 'Ajustes' }).waitFor();
    assert.ok(await page.getByLabel('Atualizar').isVisible());
    await page.getByLabel('Buscar').click();
    const field = page.getByLabel('Texto da busca');
    await field.waitFor();
    await field.fill('abc');
    assert.equal(await page.getByLabel('Atualizar').count(), 0);
    await page.getByLabel('Fechar busca').click();
    assert.equal(await page.getByLabel('Texto da busca').count(), 0);
    assert.ok(await page.getByText('Meus Veículos').first().isVisible());
    assert.ok(await page.getByLabel('Atualizar').isVisible());
  });
});
