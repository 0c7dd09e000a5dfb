import assert from 'node:assert/strict';
import { afterEach, beforeEach, describe, it } from 'node:test';

import type { BrowserContext, Page } from 'playwright-core';

import type { LoggedRequest } from '../server/index';

import { account } from './support/accounts';
import { screenshot } from './support/browser';
import { browserSuite, controlCall, phoneContext, resetServer, submitLogin } from './support/suite';

const CONFIRM = 'Confirma a Abertura do Aviso de Sinistro?';

describe('incident report in the browser', () => {
  const env = browserSuite();
  let context: BrowserContext | undefined;
  let page: Page;

  beforeEach(async () => {
    await resetServer(env.app.origin);
  });
  afterEach(async () => {
    await context?.close();
    context = undefined;
  });

  const firstCard = () => page.locator('[data-testid^="veiculo-"]').first();

  /** Logs in as the demo client and waits for its vehicle cards. */
  async function login(): Promise<void> {
    await page.goto(env.app.origin);
    await page.getByText('ENTRAR', { exact: true }).waitFor();
    await submitLogin(page, 'demo', account('demo').password);
    await firstCard().waitFor();
  }

  /** Opens the form from the first vehicle card; the vehicle's id. */
  async function openForm(): Promise<string> {
    const id = (await firstCard().getAttribute('data-testid'))!.slice('veiculo-'.length);
    await firstCard().getByLabel('Informar Sinistro').click();
    await page.getByText('1 - Tipo de ocorrência*').waitFor();
    return id;
  }

  const geolocationState = () => page.evaluate(async () => (await navigator.permissions.query({ name: 'geolocation' })).state);

  const field = (label: string) => page.getByLabel(label, { exact: true });

  async function fillRequired() {
    await field('1 - Tipo de ocorrência*').click();
    await page.getByText('Colisão', { exact: true }).click();
    await field('2 - Data da ocorrência*').pressSequentially('05032026');
    await field('3 - Hora aproximada da ocorrência*').pressSequentially('0930');
    await field('5 - Telefone para contato*').pressSequentially('41x99998888');
    await field('6 - CPF do condutor*').pressSequentially('123456789012');
    await field('12 - Relato do ocorrido*').fill('Levaram o carro do estacionamento.');
  }

  const sendButton = () => page.getByRole('button', { name: 'Enviar', exact: true });

  async function incidentUploads(): Promise<LoggedRequest[]> {
    const log = (await controlCall(env.app.origin, 'GET', 'requests')) as LoggedRequest[];
    return log.filter((r) => r.path.endsWith('rastreamento_app.php') && r.query.some(([k]) => k === 'confirma_sinistro'));
  }

  it('sends the answered questions in order with the position the page grants', async () => {
    context = await phoneContext(env.browser);
    page = await context.newPage();
    await login();
    const idVeiculo = await openForm();
    assert.equal(await page.getByText('Placa do veículo').count(), 0);
    assert.equal(await sendButton().isDisabled(), true);

    await fillRequired();
    assert.equal(await field('2 - Data da ocorrência*').inputValue(), '05/03/2026');
    assert.equal(await field('5 - Telefone para contato*').inputValue(), '(41)9999-8888');
    // The time picker writes the clock's time over what was typed.
    await page.getByLabel('Escolher hora').click();
    await page.getByText('OK', { exact: true }).click();
    const time = await field('3 - Hora aproximada da ocorrência*').inputValue();
    assert.match(time, /^\d\d:\d\d$/);
    // Date, then time: the picked day (today, preselected) joined to the picked time.
    await page.getByLabel('Escolher data e hora').click();
    await page.getByText('Salvar', { exact: true }).click();
    await page.getByText('OK', { exact: true }).click();
    const noticed = await field('4 - Quando percebeu o ocorrido').inputValue();
    assert.match(noticed, /^\d\d\/\d\d\/\d{4} \d\d:\d\d$/);
    await field('8 - Houve vítimas?').click();
    await screenshot(page, 'incident-form');

    assert.equal(await sendButton().isEnabled(), true);
    await sendButton().click();
    await page.getByText(CONFIRM).waitFor();
    await page.getByText('Sim', { exact: true }).click();
    await page.getByText(/^Aviso de sinistro registrado! Protocolo \d+/).waitFor();
    assert.ok(await page.getByText('Aviso', { exact: true }).isVisible());

    const [upload, ...more] = await incidentUploads();
    assert.equal(more.length, 0);
    const keys = upload!.fields.map(([k]) => k);
    assert.deepEqual(keys.slice(0, 15), ['11', '12', '13', '14', '15', '16', '17', '18', '22', '23', 'lat_cell', 'lng_cell', 'placa', 'user_id', 'pai']);
    const value = (key: string) => upload!.fields.find(([k]) => k === key)?.[1];
    assert.deepEqual(
      ['11', '12', '13', '14', '15', '16', '18', '22', 'lat_cell', 'lng_cell', 'placa'].map(value),
      ['3', '05/03/2026', time, noticed, '(41)9999-8888', '123.456.789-012', '1', 'Levaram o carro do estacionamento.', '-25.43', '-49.27', idVeiculo],
    );
  });

  it('does not send without a position when the page refuses its geolocation', async () => {
    context = await env.browser.newContext({ viewport: { width: 414, height: 896 } });
    page = await context.newPage();
    await login();
    // The first press asks the page, which refuses: nothing opens. Refused for good, the form opens.
    await firstCard().getByLabel('Informar Sinistro').click();
    await page.waitForFunction(async () => (await navigator.permissions.query({ name: 'geolocation' })).state === 'denied');
    assert.equal(await page.getByText('1 - Tipo de ocorrência*').count(), 0);
    await openForm();
    assert.equal(await geolocationState(), 'denied');
    await fillRequired();
    await sendButton().click();
    await page.getByText('Localização do dispositivo não encontrada!').waitFor();
    assert.ok(await page.getByText('Erro', { exact: true }).isVisible());
    assert.equal(await page.getByText(CONFIRM).count(), 0);
    assert.equal((await incidentUploads()).length, 0);
  });
});
