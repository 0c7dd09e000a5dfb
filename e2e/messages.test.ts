import assert from 'node:assert/strict';
import { beforeEach, describe, it } from 'node:test';

import type { BrowserContext, Page } from 'playwright-core';

import { account } from './support/accounts';
import { screenshot } from './support/browser';
import { browserSuite, controlCall, openLoginPage, resetServer, submitLogin } from './support/suite';

interface PushAnswer {
  tokens: number;
  delivered: number;
}

interface Receipt {
  login: string;
  id: number;
  timestamp: string;
}

describe('push messages in the browser', () => {
  const env = browserSuite();
  let context: BrowserContext;
  let page: Page;

  beforeEach(async () => {
    await context?.close();
    await resetServer(env.app.origin);
    // a phone-sized page in the zone of the demo data, so "after midnight" is the server's midnight too
    context = await env.browser.newContext({ viewport: { width: 414, height: 896 }, timezoneId: 'America/Sao_Paulo' });
    page = await openLoginPage(context, env.app.origin);
    const { login, password } = account('demo');
    await submitLogin(page, login, password);
    await page.getByRole('tab', { name: 'Ajustes' }).waitFor();
    await page.getByTestId('badge').waitFor();
  });

  /** Sends a push to the demo login, again until the page's event stream is there to take it. */
  async function push(body: Record<string, unknown>): Promise<void> {
    for (let attempt = 0; attempt < 50; attempt++) {
      const answer = (await controlCall(env.app.origin, 'POST', 'push', { login: 'demo', ...body })) as PushAnswer;
      if (answer.delivered > 0) return;
      await new Promise((resolve) => setTimeout(resolve, 100));
    }
    throw new Error('no page took the push');
  }

  const receipts = async () => ((await controlCall(env.app.origin, 'GET', 'state')) as { readReceipts: Receipt[] }).readReceipts;
  const badge = () => page.getByTestId('badge').innerText();

  const PANICO = { notification: { title: 'Pânico no veículo BRA2E19', body: 'O botão de pânico foi acionado.' }, data: { id: '5101', tipo: '2' } };

  it('a push while the main screen is open raises the badge and the type tile counts it', async () => {
    const before = Number(await badge());
    await page.getByRole('tab', { name: 'Mensagens' }).click();
    const tile = page.getByTestId('tipo-2-unread');
    await tile.waitFor();
    const tileBefore = Number((await tile.innerText()).split(' ')[0]);

    await push(PANICO);
    await page.getByText(String(before + 1), { exact: true }).waitFor();
    assert.equal(await badge(), String(before + 1));
    await page.getByText(`${tileBefore + 1} não lidos(as)`).waitFor();
    await page.getByTestId('push-banner').getByText(PANICO.notification.title).waitFor();
    await screenshot(page, 'messages-push-banner');
  });

  it('opening it from its banner shows only that message, marks it read and sends one receipt with the hour 24 after midnight', async () => {
    const before = Number(await badge());
    await push(PANICO);
    await page.getByText(String(before + 1), { exact: true }).waitFor();
    await page.clock.setFixedTime(new Date('2026-12-17T00:30:05-03:00'));
    await page.getByLabel(`Notificação: ${PANICO.notification.title}`).click();

    const card = page.getByTestId('mensagem-5101');
    await card.waitFor();
    assert.equal(await page.locator('[data-testid^="mensagem-"]').count(), 1);
    await page.getByText('Alertas', { exact: true }).first().waitFor();
    for (let i = 0; i < 50 && (await receipts()).length === 0; i++) await new Promise((resolve) => setTimeout(resolve, 100));
    // the card redraws as read: it offers the delete button
    await page.getByLabel('Excluir').waitFor();
    await new Promise((resolve) => setTimeout(resolve, 300));
    assert.deepEqual(await receipts(), [{ login: 'demo', id: 5101, timestamp: '2026-12-17 24:30:05' }]);
    await screenshot(page, 'messages-opened');

    await page.getByLabel(/^Voltar/).last().click();
    await page.getByText(String(before), { exact: true }).waitFor();
    assert.equal(await badge(), String(before));
  });

  it("the relay's open event stores the message and opens the list of its type restricted to it", async () => {
    await push({ kind: 'opened', notification: { title: 'Ignição ligada', body: 'O veículo RLX4J27 teve a ignição ligada.' }, data: { id: '5102', tipo: '4' } });
    await page.getByTestId('mensagem-5102').waitFor();
    await page.getByText('Avisos de ignição', { exact: true }).first().waitFor();
    assert.equal(await page.locator('[data-testid^="mensagem-"]').count(), 1);
    await page.getByLabel('Excluir').waitFor();
    assert.deepEqual((await receipts()).map((r) => r.id), [5102]);
  });

  it('the list screen archives with "Desfazer", searches and marks all as read', async () => {
    await page.getByRole('tab', { name: 'Mensagens' }).click();
    await page.getByLabel('Alertas').click();
    const cards = page.locator('[data-testid^="mensagem-"]');
    await cards.first().waitFor();
    const listed = await cards.count();
    assert.ok(listed >= 2);

    await page.getByLabel('Buscar').click();
    await page.getByLabel('Texto da busca').fill('PÂNICO');
    await page.waitForFunction(() => document.querySelectorAll('[data-testid^="mensagem-"]').length === 1);
    await page.getByLabel('Fechar busca').click();
    await page.waitForFunction((n) => document.querySelectorAll('[data-testid^="mensagem-"]').length === n, listed);

    // a swipe towards the start of the line archives; "Desfazer" brings the card back, read
    const first = cards.first();
    const id = await first.getAttribute('data-testid');
    const box = (await first.boundingBox())!;
    await page.mouse.move(box.x + box.width * 0.8, box.y + box.height / 2);
    await page.mouse.down();
    await page.mouse.move(box.x + box.width * 0.2, box.y + box.height / 2, { steps: 12 });
    await page.mouse.up();
    await page.getByText('Registro arquivado').waitFor();
    await page.waitForFunction((n) => document.querySelectorAll('[data-testid^="mensagem-"]').length === n - 1, listed);
    await page.getByText('Desfazer', { exact: true }).click();
    await page.getByTestId(id!).waitFor();
    await page.waitForFunction((n) => document.querySelectorAll('[data-testid^="mensagem-"]').length === n, listed);
    for (let i = 0; i < 50 && (await receipts()).length === 0; i++) await new Promise((resolve) => setTimeout(resolve, 100));
    assert.deepEqual((await receipts()).map((r) => `mensagem-${r.id}`), [id]);

    await page.getByLabel('Marcar todos como lidos').click();
    await page.getByText('Deseja marcar todos os itens como lido?').waitFor();
    await page.getByText('Sim', { exact: true }).click();
    await page.getByText('Operação realizada.').waitFor();
    // marking all sends no receipts
    assert.equal((await receipts()).length, 1);
    await page.getByLabel('Excluir').first().waitFor();
    await screenshot(page, 'messages-list');
  });
});
