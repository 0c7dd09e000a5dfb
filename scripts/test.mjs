// The whole test suite: unit and component tests (jest), the phone build check, then the browser suite
// (Playwright + Chromium).
import { spawnSync } from 'node:child_process';
import { readdirSync } from 'node:fs';

import { findChromium } from './chromium.mjs';

function run(command, args, env = {}) {
  const result = spawnSync(command, args, { stdio: 'inherit', env: { ...process.env, ...env } });
  if (result.status !== 0) process.exit(result.status ?? 1);
}

const ci = process.env.CI === 'true' || process.env.CI === '1';

run('npx', ['jest', '--ci', ...(ci ? ['--maxWorkers=50%'] : [])]);

// Phone builds: both native projects generated in a copy and checked, the Hermes bundles compiled (offline).
run('node', ['scripts/check-prebuild.mjs']);

const chromium = findChromium();
if (!chromium) {
  const how = 'Instale o Chromium (Debian: apt-get install -y chromium) ou aponte CHROMIUM_PATH para ele.';
  if (ci) {
    console.error(`Chromium não encontrado: a suíte do navegador é obrigatória no CI. ${how}`);
    process.exit(1);
  }
  console.warn(`\nSuíte do navegador IGNORADA: Chromium não encontrado. ${how}\n`);
  process.exit(0);
}

run('npm', ['run', 'build:web']);
run('node', ['scripts/bundle-size.mjs', 'dist']);
const suites = readdirSync('e2e')
  .filter((f) => f.endsWith('.test.ts'))
  .sort()
  .map((f) => `e2e/${f}`);
run('node', ['--import', 'tsx', '--test', '--test-concurrency=1', ...suites], { CHROMIUM_PATH: chromium });
