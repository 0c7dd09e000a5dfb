import assert from 'node:assert/strict';
import { createHash } from 'node:crypto';
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { beforeEach, describe, it } from 'node:test';

import type { BrowserContext, Page } from 'playwright-core';

import { encodePng } from '../server/images/png';

import { account } from './support/accounts';
import { screenshot } from './support/browser';
import { browserSuite, controlCall, openLoginPage, phoneContext, resetServer, submitLogin } from './support/suite';

type Logged = { path: string; query: [string, string][]; fields: [string, string][] };

/** The browser's note that a user row may be stored, beside the database file. */
const USER_MARK = 'rastreador.db.usuario:db.sqlite';
const md5 = (text: string) => createHash('md5').update(text, 'utf8').digest('hex');

/** A 1600 × 1200 picture, larger than the photo may be. */
const PNG = encodePng(1600, 1200, new Uint8Array(1600 * 1200 * 4).fill(200));

describe('profile in the browser', () => {
  const env = browserSuite();
  let context: BrowserContext;
  let page: Page;

  const requests = async (path: string) =>
    ((await controlCall(env.app.origin, 'GET', 'requests')) as Logged[]).filter((r) => r.path.endsWith(path));
  const value = (pairs: [string, string][], key: string) => pairs.find(([k]) => k === key)?.[1];

  beforeEach(async () => {
    await context?.close();
    await resetServer(env.app.origin);
    context = await phoneContext(env.browser);
    page = await openLoginPage(context, env.app.origin);
    await submitLogin(page, 'demo', account('demo').password);
    await page.getByRole('tab', { name: 'Ajustes' }).click();
    await page.getByText('Alterar Senha', { exact: true }).waitFor();
  });

  const okDialog = async (message: string) => {
    await page.getByText(message).waitFor();
    await page.getByText('OK', { exact: true }).click();
    await page.getByText(message).waitFor({ state: 'detached' });
  };

  it('changes the password: the next request and a reload carry the new digest', async () => {
    const { password } = account('demo');
    await screenshot(page, 'profile');
    await page.getByText('Alterar Senha', { exact: true }).click();
    await page.getByLabel('Senha Atual').fill(password);
    await page.getByLabel('Senha Nova').fill('outra-senha');
    await page.getByLabel('Confirmação').fill('outra-senha ');
    await page.getByText('Enviar', { exact: true }).click();
    await okDialog('Senha alterada com sucesso!');
    const [change] = await requests('pass_app.php');
    assert.deepEqual(change!.fields.slice(0, 2), [
      ['pass_old', md5(password)],
      ['pass_new', md5('outra-senha')],
    ]);

    await page.getByRole('link', { name: /Voltar/ }).click();
    const before = (await requests('call_app_1.php')).length;
    await page.getByRole('tab', { name: 'Meus Veículos' }).click();
    await page.getByText('Todos no Mapa').waitFor();
    const after = await requests('call_app_1.php');
    assert.ok(after.length > before);
    assert.equal(value(after.at(-1)!.query, 'senha'), md5('outra-senha'));

    // a new start reads the user row: it must hold the new digest
    await page.reload();
    await page.getByText('Todos no Mapa').waitFor();
    assert.equal(value((await requests('call_app_1.php')).at(-1)!.query, 'senha'), md5('outra-senha'));
  });

  for (const variant of ['Sair e excluir', 'Sair e manter os dados']) {
    it(`"${variant}" tells the server and lands on the login screen with no way back`, async () => {
      assert.equal(await page.evaluate((key) => localStorage.getItem(key), USER_MARK), '1');
      await page.getByText('Logout', { exact: true }).click();
      await page.getByText('Deseja sair e excluir todos os seus dados e mensagens?').waitFor();
      await page.getByText(variant, { exact: true }).click();
      await page.getByText('ENTRAR', { exact: true }).waitFor();
      const [logout, ...more] = await requests('logout_app.php');
      assert.equal(more.length, 0);
      assert.match(value(logout!.fields, 'cod_android')!, /^web-/);

      // the browser's back action leaves the app or stays on the login page; it never reaches the main screen
      await page.goBack();
      if (!page.url().startsWith(env.app.origin)) await page.goForward();
      await page.getByText('ENTRAR', { exact: true }).waitFor();
      assert.equal(await page.getByRole('tab', { name: 'Ajustes' }).count(), 0);
      await page.reload();
      await page.getByText('ENTRAR', { exact: true }).waitFor();
      // With the user row gone, its mark goes too: the next start draws the login without waiting for the file.
      assert.equal(await page.evaluate((key) => localStorage.getItem(key), USER_MARK), null);
    });
  }

  // Each dialog opens over the emergency dialog: a click reaches only what is on top.
  it('shows the emergency number where the browser cannot dial, and the tow choice, over the emergency dialog', async () => {
    await page.getByText('Socorro', { exact: true }).click();
    await page.getByText('Pedir ajuda, ligar para:').waitFor();
    await page.getByText('Polícia', { exact: true }).click();
    await okDialog('Ligue para 190');
    await page.getByText('Guincho', { exact: true }).click();
    await page.getByText('Olá, como deseja entrar em contato?').waitFor();
    await page.getByText('Ligação', { exact: true }).click();
    await okDialog('Ligue para 4133334444');
    await page.getByText('Fechar', { exact: true }).click();
    await page.getByText('Pedir ajuda, ligar para:').waitFor({ state: 'detached' });
  });

  it('uploads a photo picked from the album, shrunk to 800 × 800 at most, and shows it from its blob address', async () => {
    const file = join(mkdtempSync(join(tmpdir(), 'foto-')), 'foto.png');
    writeFileSync(file, PNG);
    await page.getByLabel('Alterar foto').click();
    const chooser = page.waitForEvent('filechooser');
    await page.getByText('Álbum', { exact: true }).click();
    await (await chooser).setFiles(file);
    await okDialog('Imagem alterada com sucesso!');
    const [upload] = (await requests('upload_img.php')) as (Logged & { files: { field: string; size: number }[] })[];
    assert.equal(value(upload!.fields, 'tipo'), 'cadastro_fotos');
    const src = await page.getByTestId('profile-photo').locator('img').getAttribute('src');
    assert.match(src ?? '', /^blob:/);
    const shown = await page.evaluate(async (address) => {
      const blob = await (await fetch(address)).blob();
      const bitmap = await createImageBitmap(blob);
      return { type: blob.type, size: blob.size, width: bitmap.width, height: bitmap.height };
    }, src!);
    assert.deepEqual([shown.type, shown.width, shown.height], ['image/jpeg', 800, 600]);
    assert.equal(upload!.files[0]?.size, shown.size);
  });
});
