// Copies CanvasKit's WebAssembly into public/, which the browser build serves at its root
// (the painter fetches /canvaskit.wasm the first time a map paints a marker).
// Run before `expo export --platform web` and `expo start --web`; the copy is skipped when current.
import { copyFileSync, mkdirSync, statSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const source = createRequire(join(root, 'package.json')).resolve('canvaskit-wasm/bin/full/canvaskit.wasm');
const target = join(root, 'public', 'canvaskit.wasm');

const sizeOf = (path) => {
  try {
    return statSync(path).size;
  } catch {
    return -1;
  }
};

if (sizeOf(target) === sizeOf(source) && statSync(target).mtimeMs >= statSync(source).mtimeMs) {
  console.log('public/canvaskit.wasm is up to date');
} else {
  mkdirSync(dirname(target), { recursive: true });
  copyFileSync(source, target);
  console.log(`public/canvaskit.wasm copied from ${source}`);
}
