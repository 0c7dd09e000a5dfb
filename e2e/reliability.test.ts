import assert from 'node:assert/strict';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { after, before, beforeEach, describe, it } from 'node:test';

import { account } from './support/accounts';
import { browserSuite, openLoginPage, phoneContext, resetServer, submitLogin } from './support/suite';

/** A server of the test's own on another port: whatever reaches it was sent where it must not go. */
async function otherOrigin(): Promise<{ origin: string; received: string[]; close(): Promise<void> }> {
  const received: string[] = [];
  const server: Server = createServer((req, res) => {
    received.push(`${req.method} ${req.url}`);
    req.resume();
    res.writeHead(200, { 'access-control-allow-origin': '*', 'content-type': 'text/html' }).end('{"resp":1}');
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    origin: `http://127.0.0.1:${port}`,
    received,
    close: () => new Promise((resolve) => server.close(() => resolve())),
  };
}

describe('reliability in the browser', () => {
  const env = browserSuite();
  let other: Awaited<ReturnType<typeof otherOrigin>>;
  before(async () => {
    other = await otherOrigin();
  });
  after(() => other.close());
  beforeEach(async () => {
    await resetServer(env.app.origin);
    other.received.length = 0;
  });

  it('a login is kept: reloading right after it, 20 times, never lands on the login page', async () => {
    const { login, password } = account('demo');
    for (let round = 1; round <= 20; round++) {
      // a new context is a new installation: an empty store each round
      const context = await phoneContext(env.browser);
      const page = await openLoginPage(context, env.app.origin);
      await submitLogin(page, login, password);
      // reload the moment the main screen shows
      await page.getByRole('tab', { name: 'Ajustes' }).waitFor();
      await page.reload();
      const landed = await Promise.race([
        page.getByRole('tab', { name: 'Ajustes' }).waitFor().then(() => 'main'),
        page.getByText('ENTRAR', { exact: true }).waitFor().then(() => 'login'),
      ]);
      assert.equal(landed, 'main', `round ${round}`);
      await context.close();
    }
  });

  it('an answer past the size cap is refused with its own text', async () => {
    const context = await phoneContext(env.browser);
    const page = await context.newPage();
    const body = `{"resp":1,"msg":"${'x'.repeat(33 * 1024 * 1024)}"}`;
    await page.route('**/app_1/acesso_app.php', (route) => route.fulfill({ status: 200, contentType: 'text/html', body }));
    await page.goto(env.app.origin);
    await page.getByText('ENTRAR', { exact: true }).waitFor();
    const { login, password } = account('demo');
    await submitLogin(page, login, password);
    await page.getByText(/A resposta do servidor é grande demais/).waitFor();
    await context.close();
  });

  for (const status of [301, 302, 307, 308]) {
    it(`a ${status} answer to the login sends nothing to the other origin and shows a failure`, async () => {
      const context = await phoneContext(env.browser);
      const page = await context.newPage();
      await page.route('**/app_1/acesso_app.php', (route) =>
        route.fulfill({ status, headers: { location: `${other.origin}/app_1/acesso_app.php` } }),
      );
      await page.goto(env.app.origin);
      await page.getByText('ENTRAR', { exact: true }).waitFor();
      const { login, password } = account('demo');
      await submitLogin(page, login, password);
      await page.getByText(/tentou enviar a requisição para outro endereço/).waitFor();
      assert.ok(await page.getByText('Erro', { exact: true }).isVisible());
      assert.equal(await page.getByLabel('Usuário').inputValue(), login);
      assert.deepEqual(other.received, []);
      await context.close();
    });
  }
});
