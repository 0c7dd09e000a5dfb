/* global __dirname */
// import/no-cycle skips type-only imports; this rule follows every static import, types
// included, so a cycle through types (a table importing a screen that names the table's
// types) is refused as well. Platform twins (.native/.web/.node) all count as the module.
const fs = require('node:fs');
const path = require('node:path');
const ts = require('typescript');

const SUFFIXES = ['', '.native', '.web', '.node', '.ios', '.android'];
const EXTENSIONS = ['.ts', '.tsx', '.js', '.jsx'];

/** file -> { mtimeMs, specifiers } */
const importsCache = new Map();

function importsOf(file) {
  let stat;
  try {
    stat = fs.statSync(file);
  } catch {
    return [];
  }
  const cached = importsCache.get(file);
  if (cached && cached.mtimeMs === stat.mtimeMs) return cached.specifiers;
  const info = ts.preProcessFile(fs.readFileSync(file, 'utf8'), true, true);
  const specifiers = info.importedFiles.map((f) => f.fileName).filter((s) => s.startsWith('.'));
  importsCache.set(file, { mtimeMs: stat.mtimeMs, specifiers });
  return specifiers;
}

const resolveCache = new Map();

/** Every file a relative specifier may stand for on some platform. */
function resolve(fromFile, specifier) {
  const base = path.resolve(path.dirname(fromFile), specifier);
  const key = base;
  if (resolveCache.has(key)) return resolveCache.get(key);
  const found = [];
  if (EXTENSIONS.includes(path.extname(base)) && fs.existsSync(base)) found.push(base);
  else {
    for (const stem of [base, path.join(base, 'index')]) {
      for (const suffix of SUFFIXES) {
        for (const ext of EXTENSIONS) {
          const candidate = stem + suffix + ext;
          if (fs.existsSync(candidate)) found.push(candidate);
        }
      }
      if (found.length > 0) break;
    }
  }
  resolveCache.set(key, found);
  return found;
}

/** A path of files from `start` back to `target`, or undefined. */
function pathBack(start, target) {
  const seen = new Set([start]);
  const stack = [[start, [start]]];
  while (stack.length > 0) {
    const [file, route] = stack.pop();
    for (const specifier of importsOf(file)) {
      for (const next of resolve(file, specifier)) {
        if (next === target) return route;
        if (seen.has(next) || next.includes(`${path.sep}node_modules${path.sep}`)) continue;
        seen.add(next);
        stack.push([next, [...route, next]]);
      }
    }
  }
  return undefined;
}

const ROOT = path.resolve(__dirname, '..');
const show = (file) => path.relative(ROOT, file);

module.exports = {
  meta: {
    type: 'problem',
    docs: { description: 'Refuses import cycles, type-only imports included.' },
    schema: [],
  },
  create(context) {
    const me = path.resolve(context.filename);
    // Caches live for one lint run; a new run (a new process or a changed file) reads afresh.
    resolveCache.clear();
    const check = (node) => {
      const specifier = node.source && node.source.value;
      if (typeof specifier !== 'string' || !specifier.startsWith('.')) return;
      for (const target of resolve(me, specifier)) {
        const back = pathBack(target, me);
        if (back) {
          const cycle = [me, ...back, me].map(show).join(' -> ');
          context.report({ node, message: `Import cycle: ${cycle}` });
          return;
        }
      }
    };
    return {
      ImportDeclaration: check,
      ExportNamedDeclaration: check,
      ExportAllDeclaration: check,
    };
  },
};
