import { after, before } from 'node:test';

import type { Browser, BrowserContext, Locator, Page, Route } from 'playwright-core';

import { CONTROL_HEADERS } from '../../server/index';

import { startApp } from './app';
import { launchBrowser } from './browser';

type RunningApp = Awaited<ReturnType<typeof startApp>>;

/** The app and a browser for one suite: started before its tests, closed after them. */
export function browserSuite(): { readonly app: RunningApp; readonly browser: Browser } {
  let app: RunningApp | undefined;
  let browser: Browser | undefined;
  before(async () => {
    app = await startApp();
    browser = await launchBrowser();
  });
  after(async () => {
    await browser?.close();
    await app?.close();
  });
  return {
    get app() {
      if (!app) throw new Error('the suite has not started');
      return app;
    },
    get browser() {
      if (!browser) throw new Error('the suite has not started');
      return browser;
    },
  };
}

/** A phone-sized page context whose position is known and may be used. */
export function phoneContext(browser: Browser): Promise<BrowserContext> {
  return browser.newContext({
    viewport: { width: 414, height: 896 },
    permissions: ['geolocation'],
    geolocation: { latitude: -25.43, longitude: -49.27 },
  });
}

/** One call to the substitute server's control routes (`route` without the /__control/ prefix). */
export async function controlCall(origin: string, method: 'GET' | 'POST', route: string, body?: unknown): Promise<unknown> {
  const answer = await fetch(`${origin}/__control/${route}`, {
    method,
    headers: CONTROL_HEADERS,
    body: method === 'POST' ? JSON.stringify(body ?? {}) : undefined,
  });
  const text = await answer.text();
  if (!answer.ok) throw new Error(`control ${route}: ${answer.status} ${text}`);
  return JSON.parse(text) as unknown;
}

export async function resetServer(origin: string): Promise<void> {
  await controlCall(origin, 'POST', 'reset');
}

/** Types the credentials on the login page and presses "ENTRAR". */
export async function submitLogin(page: Page, user: string, password: string): Promise<void> {
  await page.getByLabel('Usuário').fill(user);
  await page.getByLabel('Password').fill(password);
  await page.getByText('ENTRAR', { exact: true }).click();
}

/**
 * The next answer the page receives for a path (and query) matching `pattern`, read as JSON on its way to
 * the page. Reading it from the browser afterwards is not reliable: the app streams answers, and Chromium
 * does not always keep a streamed body for the inspector.
 */
export function nextAnswer<T>(page: Page, pattern: RegExp): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const handler = async (route: Route) => {
      try {
        const response = await route.fetch();
        const body = await response.text();
        await route.fulfill({ response, body });
        await page.unroute(pattern, handler);
        resolve(JSON.parse(body) as T);
      } catch (error) {
        reject(error instanceof Error ? error : new Error(String(error)));
      }
    };
    page.route(pattern, handler).catch(reject);
  });
}

/** A new page of the context on the app, its login screen shown. */
export async function openLoginPage(context: BrowserContext, origin: string): Promise<Page> {
  const page = await context.newPage();
  await page.goto(origin);
  await page.getByText('ENTRAR', { exact: true }).waitFor();
  return page;
}

/**
 * The vehicle actions (on a list card and on a map's info card) and each screen they open, found
 * by what only it shows: the history by its period tabs (its title is the vehicle's label).
 */
export const CARD_ACTION_SCREENS: readonly [string, (page: Page) => Locator][] = [
  ['Histórico', (p) => p.getByText('Últimos', { exact: true })],
  ['Viagens', (p) => p.getByRole('heading', { name: 'Viagens do Veículo', exact: true })],
  ['Comandos', (p) => p.getByRole('heading', { name: 'Comandos - Categorias', exact: true })],
  ['Cerca Virtual', (p) => p.getByRole('heading', { name: 'Localização do Veículo', exact: true })],
];
