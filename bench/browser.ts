/**
 * Benchmark in headless Chromium at 4x CPU slow-down (a mid-range phone's
 * browser), against the browser build (dist/, or E2E_DIST) and a fleet of
 * 2,000 vehicles: first screen shown, the bytes before the first painted
 * marker, "Todos no Mapa" to markers settled with the longest main-thread
 * task meanwhile, and a search keystroke to the list updated.
 * BENCH_RUNS (default 1) repeats it in fresh browser sessions and adds the
 * medians: on a shared machine one run can be far off the next. E2E_DIST may
 * name several builds, comma-separated: their sessions alternate, so that the
 * host's drift falls on all of them alike.
 * Needs Chromium (CHROMIUM_PATH or /usr/bin/chromium).
 */
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { brotliCompressSync } from 'node:zlib';

import type { Browser, Page } from 'playwright-core';

import { account } from '../e2e/support/accounts';
import { launchBrowser } from '../e2e/support/browser';
import { submitLogin } from '../e2e/support/suite';
import { startServer } from '../server/index';

const SLOWDOWN = 4;
/** From the search field shown to the first key: the least a person takes to see it and type. */
const SEES_THE_FIELD_MS = 500;
const dists = (process.env.E2E_DIST ?? join(__dirname, '..', 'dist')).split(',');
process.env.CHROMIUM_PATH ??= '/usr/bin/chromium';

declare global {
  interface Window {
    longTasks: number[];
    lastMarkerChange: number;
    listChanges: number[];
    /** When the last tap and key press reached the page (the input event's own time). */
    lastTap: number;
    lastKey: number;
    /** When the frame that shows the login button began. */
    firstScreenAt: number;
    /** Tells the driver that frame's time, so it need not poll the page meanwhile. */
    reportFirstScreen?: (at: number) => void;
  }
}

/** Brotli size of what the page fetched from the build, by the files on disk. */
function brotliOf(urls: readonly string[], origin: string, dist: string): number {
  let total = 0;
  for (const url of urls) {
    if (!url.startsWith(origin)) continue;
    const file = join(dist, decodeURIComponent(new URL(url).pathname));
    if (existsSync(file) && !file.endsWith('/')) total += brotliCompressSync(readFileSync(file)).length;
  }
  return total;
}

async function watch(page: Page): Promise<void> {
  await page.addInitScript(() => {
    window.longTasks = [];
    window.lastMarkerChange = 0;
    window.listChanges = [];
    window.lastTap = 0;
    window.lastKey = 0;
    window.firstScreenAt = 0;
    // The first frame with the login button, seen on the page: polling from the driver adds its own wait.
    const login = new MutationObserver(() => {
      if (!document.body?.textContent?.includes('ENTRAR')) return;
      login.disconnect();
      requestAnimationFrame(() => {
        window.firstScreenAt = performance.now();
        window.reportFirstScreen?.(window.firstScreenAt);
      });
    });
    login.observe(document, { subtree: true, childList: true, characterData: true });
    // From the input event's own time: the driver's calls before it reaches the page are not the app's.
    document.addEventListener('click', (event) => (window.lastTap = event.timeStamp), true);
    document.addEventListener('keydown', (event) => (window.lastKey = event.timeStamp), true);
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) window.longTasks.push(entry.duration);
    }).observe({ type: 'longtask', buffered: true });
    new MutationObserver((records) => {
      const now = performance.now();
      for (const r of records) {
        const target = r.target as Element;
        // A marker's shape, or the picture canvas shown complete after a drawing.
        if (target.closest?.('.app-map-markers') || r.attributeName === 'data-drawing') window.lastMarkerChange = now;
        else if (r.type === 'childList' || r.type === 'characterData') {
          // A card handed another vehicle changes its texts, one past a shorter result goes; what
          // changes elsewhere (a hidden warm-up map taken off the page) is not the list.
          const card = '[data-testid^="veiculo-"]';
          const element = r.target instanceof Element ? r.target : r.target.parentElement;
          const moved = [...r.addedNodes, ...r.removedNodes];
          if (element?.closest(card) || moved.some((n) => n instanceof Element && (n.matches(card) || n.querySelector(card)))) {
            window.listChanges.push(now);
          }
        }
      }
    }).observe(document, { subtree: true, childList: true, characterData: true, attributes: true, attributeFilter: ['src', 'data-marker-icon', 'data-drawing'] });
  });
}

interface Figures {
  firstScreen: number;
  bytesBeforeFirstPainted: number;
  settledMs: number;
  markers: number;
  longest: number;
  keystrokes: number[];
}

/** One session: a new user's first screen, the login, three keystrokes, then the fleet map. */
async function measure(browser: Browser, origin: string, dist: string): Promise<Figures> {
  const context = await browser.newContext({ viewport: { width: 414, height: 896 } });
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: SLOWDOWN });
    await watch(page);
    const fetched: string[] = [];
    page.on('request', (r) => fetched.push(r.url()));

    // Told by the page, not polled: the driver's polling script would run on the page's thread
    // while the first screen is being made.
    let report!: (at: number) => void;
    const reported = new Promise<number>((resolve) => (report = resolve));
    await page.exposeFunction('reportFirstScreen', (at: number) => report(at));
    await page.goto(origin, { waitUntil: 'commit' });
    let timer: NodeJS.Timeout | undefined;
    const firstScreen = await Promise.race([
      reported,
      new Promise<never>((_, reject) => (timer = setTimeout(() => reject(new Error('no first screen within 30 s')), 30000))),
    ]).finally(() => clearTimeout(timer));

    await submitLogin(page, 'frota', account('frota').password);
    await page.getByText('Todos no Mapa').waitFor({ timeout: 60000 });

    // A keystroke in the list's search: key down to the list's first redraw (its cards replaced).
    // The first key comes as a person's would, once the field is seen, not in the opening's own frame.
    await page.getByLabel('Buscar').click();
    const field = page.getByLabel('Texto da busca');
    await field.waitFor();
    await page.waitForTimeout(SEES_THE_FIELD_MS);
    const keystrokes: number[] = [];
    for (const key of ['1', '0', '5']) {
      await field.press(key);
      await page.waitForTimeout(800);
      keystrokes.push(await page.evaluate(() => (window.listChanges.find((t) => t > window.lastKey) ?? Infinity) - window.lastKey));
    }
    await field.fill('');
    await page.getByLabel('Fechar busca').click().catch(() => undefined);

    // "Todos no Mapa" to markers settled (nothing changed for 1.5 s), longest task meanwhile.
    await page.evaluate(() => (window.longTasks = []));
    await page.getByText('Todos no Mapa').first().click();
    const tap = await page.evaluate(() => window.lastTap);
    await page.waitForFunction(() => document.querySelectorAll('[data-marker-id]').length > 0, undefined, { timeout: 60000 });
    const firstMarkerAt = fetched.length;
    await page.waitForFunction(() => document.querySelector('[data-marker-icon="bitmap"]') !== null, undefined, { timeout: 120000 }).catch(() => undefined);
    const beforeFirstPainted = fetched.slice(0, Math.max(firstMarkerAt, fetched.length));
    for (let quiet = 0; quiet < 1500; ) {
      await page.waitForTimeout(250);
      quiet = await page.evaluate(() => performance.now() - window.lastMarkerChange);
    }
    return {
      firstScreen,
      bytesBeforeFirstPainted: brotliOf(beforeFirstPainted, origin, dist),
      settledMs: (await page.evaluate(() => window.lastMarkerChange)) - tap,
      markers: await page.locator('[data-marker-id]').count(),
      longest: Math.max(0, ...(await page.evaluate(() => window.longTasks))),
      keystrokes,
    };
  } finally {
    await context.close();
  }
}

/**
 * A fixed loop in this process, without slow-down: the host's own speed. On a shared machine it
 * changes by half or more within the hour, and every figure above changes with it; runs are
 * compared by it.
 */
function hostLoopMs(): number {
  const start = performance.now();
  let sum = 0;
  for (let i = 0; i < 3e8; i++) sum += i % 7;
  if (sum < 0) throw new Error('unreachable');
  return performance.now() - start;
}

const median = (values: readonly number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = sorted.length >> 1;
  return sorted.length % 2 === 1 ? sorted[middle]! : (sorted[middle - 1]! + sorted[middle]!) / 2;
};

function report(title: string, all: readonly Figures[]): void {
  const of = (pick: (figures: Figures) => number) => median(all.map(pick));
  const kb = (n: number) => `${(n / 1024).toFixed(0)} KB`;
  const keys = all[0]!.keystrokes.map((_, i) => of((f) => f.keystrokes[i]!));
  console.log(title);
  console.log(`  primeira tela (login) exibida:                 ${of((f) => f.firstScreen).toFixed(0)} ms (meta <= 1500)`);
  console.log(`  bytes até o primeiro marcador pintado:          ${kb(of((f) => f.bytesBeforeFirstPainted))} brotli (meta <= 1024 KB)`);
  console.log(`  "Todos no Mapa" até os marcadores assentarem:   ${of((f) => f.settledMs).toFixed(0)} ms, ${of((f) => f.markers)} marcadores (meta <= 1000)`);
  console.log(`  tarefa mais longa da thread principal:          ${of((f) => f.longest).toFixed(0)} ms (meta <= 200)`);
  console.log(`  tecla da busca até a lista atualizada:          ${keys.map((k) => k.toFixed(0)).join(', ')} ms (meta <= 50)`);
}

async function main(): Promise<void> {
  for (const dist of dists) {
    if (!existsSync(join(dist, 'index.html'))) throw new Error(`no browser build in ${dist}: run npm run build:web first`);
  }
  const runs = Math.max(1, Number(process.env.BENCH_RUNS ?? 1) || 1);
  const servers = await Promise.all(
    dists.map((dist) => startServer({ port: 0, host: '127.0.0.1', mode: 'test', data: 'frota2000', staticDir: dist })),
  );
  const browser = await launchBrowser();
  const loopBefore = hostLoopMs();
  const named = (dist: string) => (dists.length === 1 ? '' : ` (${dist})`);
  try {
    const all: Figures[][] = dists.map(() => []);
    for (let run = 1; run <= runs; run++) {
      // Each build in turn, the order reversed every other run.
      const order = dists.map((_, i) => (run % 2 === 1 ? i : dists.length - 1 - i));
      for (const i of order) {
        all[i]!.push(await measure(browser, servers[i]!.origin, dists[i]!));
        const title = runs === 1 ? '' : `, sessão ${run} de ${runs}`;
        report(`navegador a ${SLOWDOWN}x de lentidão de CPU, frota de 2.000 veículos${title}${named(dists[i]!)}`, all[i]!.slice(-1));
      }
    }
    if (runs > 1) dists.forEach((dist, i) => report(`medianas de ${runs} sessões${named(dist)}`, all[i]!));
    console.log(`velocidade da máquina (laço fixo, sem lentidão): ${loopBefore.toFixed(0)} ms antes, ${hostLoopMs().toFixed(0)} ms depois`);
  } finally {
    await browser.close();
    for (const server of servers) await server.close();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
