import assert from 'node:assert/strict';
import { beforeEach, describe, it } from 'node:test';

import type { BrowserContext, Page } from 'playwright-core';

import { account } from './support/accounts';
import { screenshot } from './support/browser';
import { browserSuite, controlCall, openLoginPage, phoneContext, resetServer, submitLogin } from './support/suite';

interface Logged {
  method: string;
  path: string;
  query: [string, string][];
  fields: [string, string][];
}

const FIXED_KEYS = ['user_id', 'serie', 'placa', 'categoria', 'gprs_sms', 'agrupar_botoes', 'confirmacao', 'origem_comando'];
const CREDENTIAL_KEYS = ['usuario', 'user', 'senha', 'pass', 'pai', 'imei_unico'];

describe('remote commands in the browser', () => {
  const env = browserSuite();
  let context: BrowserContext;
  let page: Page;

  const requests = async () => (await controlCall(env.app.origin, 'GET', 'requests')) as Logged[];
  const sends = async () => (await requests()).filter((r) => r.path.endsWith('g_comandos.php'));
  const categoriesHeading = () => page.getByRole('heading', { name: 'Comandos - Categorias', exact: true }).first();

  beforeEach(async () => {
    await context?.close();
    await resetServer(env.app.origin);
    context = await phoneContext(env.browser);
    page = await openLoginPage(context, env.app.origin);
    await submitLogin(page, 'demo', account('demo').password);
    await page.getByText('Todos no Mapa').waitFor();
  });

  /** Opens the command categories of the first vehicle (the RX-310 of BRA2E19) from its card. */
  async function openCategories(): Promise<void> {
    await page.locator('[data-testid^="veiculo-"]').first().getByLabel('Comandos').click();
    await categoriesHeading().waitFor();
    await page.getByTestId('categoria-1').waitFor();
  }

  it('shows the grid; an inactive card opens nothing; a switched function goes out with the fixed fields, itself, then the credentials, on the channel chosen', async () => {
    await openCategories();
    const order = await page.locator('[data-testid^="categoria-"]').evaluateAll((cards) => cards.map((c) => c.getAttribute('data-testid')));
    assert.deepEqual(order, ['categoria-1', 'categoria-2', 'categoria-3', 'categoria-4', 'categoria-6', 'categoria-7', 'categoria-5', 'categoria-8']);
    await screenshot(page, 'commands-categories');

    // This device model cannot run category 8.
    const before = (await requests()).length;
    await page.getByTestId('categoria-8').click({ force: true });
    await page.waitForTimeout(300);
    assert.ok(await categoriesHeading().isVisible());
    assert.equal((await requests()).length, before);

    await page.getByTestId('categoria-2').click();
    await page.getByText('Dispositivo: RX-310').waitFor();
    await page.getByRole('heading', { name: 'Saídas', exact: true }).first().waitFor();

    const radios = await page.getByRole('radio').evaluateAll((rs) => rs.map((r) => r.getAttribute('aria-label')));
    assert.deepEqual(radios, ['SMS', 'GPRS']);
    await page.getByRole('radio', { name: 'SMS' }).click();
    await page.getByRole('switch', { name: 'Saída 1 - Sirene' }).click();
    await screenshot(page, 'commands-details');
    await page.getByLabel('Enviar Saída 1 - Sirene').click();
    await page.getByText('Sucesso', { exact: true }).waitFor();
    await page.getByText('Comando enviado via SMS. Aguarde a confirmação do dispositivo.').waitFor();
    await page.getByText('OK', { exact: true }).click();

    const [sent] = await sends();
    assert.ok(sent);
    assert.equal(sent.method, 'POST');
    assert.deepEqual(
      sent.fields.map(([k]) => k),
      [...FIXED_KEYS, 'saida_1', ...CREDENTIAL_KEYS],
    );
    const field = (key: string) => sent.fields.find(([k]) => k === key)?.[1];
    assert.equal(field('placa'), 'BRA2E19');
    assert.equal(field('categoria'), '2');
    assert.equal(field('gprs_sms'), '2');
    assert.equal(field('agrupar_botoes'), '0');
    assert.equal(field('origem_comando'), '3');
    assert.equal(field('saida_1'), '1');

    // GPRS chosen now: the next send follows it.
    await page.getByRole('radio', { name: 'GPRS' }).click();
    await page.getByLabel('Enviar Saída 2 - Pisca-alerta').click();
    await page.getByText('Comando enviado via GPRS. Aguarde a confirmação do dispositivo.').waitFor();
    const last = (await sends()).at(-1)!;
    assert.deepEqual(last.fields.slice(4, 5), [['gprs_sms', '1']]);
    assert.deepEqual(last.fields.slice(8, 9), [['saida_2', '0']]);
  });

  it('a grouped category sends every function in order with one "Enviar"', async () => {
    await openCategories();
    await page.getByTestId('categoria-4').click();
    await page.getByText('Dispositivo: RX-310').waitFor();
    assert.equal(await page.getByLabel(/^Enviar /).count(), 0);
    await page.getByRole('switch', { name: 'Modo economia de bateria' }).click();
    await page.getByText('Enviar', { exact: true }).click();
    await page.getByText('4 comandos enviados via GPRS. Aguarde a confirmação do dispositivo.').waitFor();
    const [sent] = await sends();
    assert.ok(sent);
    assert.deepEqual(sent.fields.slice(8, 12), [
      ['tempo_ligado', '1#60'],
      ['tempo_desligado', '2#30'],
      ['modo_economia', '1'],
      ['reiniciar_transmissao', '1'],
    ]);
    assert.deepEqual(
      sent.fields.slice(12).map(([k]) => k),
      CREDENTIAL_KEYS,
    );
  });

  it('a category answer that is not a list shows "Nenhum dado encontrado!"', async () => {
    await controlCall(env.app.origin, 'POST', 'faults', {
      kind: 'body',
      body: JSON.stringify({ resp: 0, msg: 'Veículo não encontrado.' }),
      path: 'consultas_app.php?consulta_janelas_comandos=1',
    });
    await page.locator('[data-testid^="veiculo-"]').first().getByLabel('Comandos').click();
    await page.getByText('Nenhum dado encontrado!').waitFor();
    await page.getByLabel('Atualizar').locator('visible=true').click();
    await page.getByTestId('categoria-1').waitFor();
  });
});
