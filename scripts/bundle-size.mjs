// The browser build's first download: the scripts index.html loads, raw, gzip and brotli.
// Fails above the ceiling, so a change that grows the entry bundle is caught by CI. The
// budget is the goal; the ceiling sits just above today's entry (287 KB brotli), so a library
// that slips back into the first download fails here even while the total is inside the budget.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';

const BUDGET_BROTLI = 300 * 1024;
const CEILING_BROTLI = 295 * 1024;
const dist = process.argv[2] ?? 'dist';

const html = readFileSync(join(dist, 'index.html'), 'utf8');
const scripts = [...html.matchAll(/<script[^>]*\ssrc="([^"]+)"/g)].map((m) => m[1]);
if (scripts.length === 0) {
  console.error(`${dist}/index.html carrega nenhum script: a construção está incompleta?`);
  process.exit(1);
}

const kb = (n) => `${(n / 1024).toFixed(1)} KB`;
let raw = 0;
let gzip = 0;
let brotli = 0;
for (const src of scripts) {
  const bytes = readFileSync(join(dist, src.replace(/^\//, '')));
  const br = brotliCompressSync(bytes, { params: { [constants.BROTLI_PARAM_QUALITY]: 11 } }).length;
  const gz = gzipSync(bytes, { level: 9 }).length;
  raw += bytes.length;
  gzip += gz;
  brotli += br;
  console.log(`  ${src}: ${kb(bytes.length)} (gzip ${kb(gz)}, brotli ${kb(br)})`);
}
const verdict = brotli > CEILING_BROTLI ? 'ACIMA DO TETO' : brotli <= BUDGET_BROTLI ? 'dentro da meta' : 'acima da meta, abaixo do teto';
console.log(
  `Pacote de entrada: ${kb(raw)}, gzip ${kb(gzip)}, brotli ${kb(brotli)} ` +
    `(meta ${kb(BUDGET_BROTLI)}, teto ${kb(CEILING_BROTLI)} brotli): ${verdict}`,
);
if (brotli > CEILING_BROTLI) process.exit(1);
