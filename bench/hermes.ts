/**
 * Benchmark on Hermes, the phones' engine: the vehicle-list decode against
 * JSON.parse, and the list's keystroke filter. hermes-engine-cli's host VM is
 * older than the Hermes of the app's React Native and has no class syntax,
 * so each entry is bundled with esbuild and its classes lowered with Babel.
 */
import { transformSync } from '@babel/core';
import { buildSync } from 'esbuild';
import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

const HERMES = join(__dirname, '..', 'node_modules', 'hermes-engine-cli', 'linux64-bin', 'hermes');
const DECODE_TARGET = 1.8;
const KEYSTROKE_TARGET_MS = 1;

function runOnHermes(entry: string, dir: string): Record<string, number> {
  const bundled = buildSync({
    entryPoints: [join(__dirname, 'hermes', entry)],
    bundle: true,
    write: false,
    format: 'iife',
    target: 'es2019',
    platform: 'neutral',
    mainFields: ['main', 'module'],
    // As the app's Babel build does: a field declared only by its type is no property definition.
    tsconfigRaw: { compilerOptions: { useDefineForClassFields: false } },
  }).outputFiles[0]!.text;
  const lowered = transformSync(bundled, {
    babelrc: false,
    configFile: false,
    compact: true,
    plugins: ['@babel/plugin-transform-classes'],
  })!.code!;
  const file = join(dir, entry.replace(/\.ts$/, '.js'));
  writeFileSync(file, lowered);
  const run = spawnSync(HERMES, ['-O', '-w', file], { encoding: 'utf8', maxBuffer: 1 << 24 });
  if (run.status !== 0) throw new Error(`hermes ${entry}: ${run.stderr || run.stdout}`);
  return JSON.parse(run.stdout.trim().split('\n').pop()!) as Record<string, number>;
}

function main(): void {
  const dir = mkdtempSync(join(tmpdir(), 'bench-hermes-'));
  try {
    const version = spawnSync(HERMES, ['-version'], { encoding: 'utf8' }).stdout.match(/Hermes release version: (\S+)/)?.[1] ?? '?';
    const decode = runOnHermes('decode.entry.ts', dir);
    const filter = runOnHermes('filter.entry.ts', dir);
    const decodeOk = decode.ratio! <= DECODE_TARGET;
    const filterOk = filter.perKeystrokeMs! <= KEYSTROKE_TARGET_MS;
    console.log(`Hermes ${version} (hermes-engine-cli, máquina hospedeira)`);
    console.log(`  JSON.parse de ${decode.vehicles} veículos (mediana):  ${decode.parseMs!.toFixed(1)} ms`);
    console.log(`  decodificação completa (mediana):          ${decode.decodeMs!.toFixed(1)} ms`);
    console.log(`  razão decodificação / JSON.parse:          ${decode.ratio!.toFixed(2)} (meta <= ${DECODE_TARGET}) ${decodeOk ? 'OK' : 'ACIMA'}`);
    console.log(`  filtro por tecla, ${filter.vehicles} veículos:        ${filter.perKeystrokeMs!.toFixed(3)} ms (meta <= ${KEYSTROKE_TARGET_MS} ms) ${filterOk ? 'OK' : 'ACIMA'}`);
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

main();
