import { createReadStream, readdirSync, statSync } from 'node:fs';
import type { ServerResponse } from 'node:http';
import { join, resolve } from 'node:path';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.wasm': 'application/wasm',
  '.txt': 'text/plain; charset=utf-8',
  '.mp3': 'audio/mpeg',
  '.wav': 'audio/wav',
};

const RESCAN_AFTER_MS = 1000;
const MAX_FILES = 20000;

/**
 * Serves a built web app. The file table is read from the directory itself and requests are
 * looked up in it, so no request text ever becomes a file-system path.
 */
export class StaticSite {
  private readonly root: string;
  private files = new Map<string, string>();
  private scannedAt = -Infinity;

  constructor(root: string) {
    this.root = resolve(root);
    if (!statSync(this.root).isDirectory()) throw new Error(`Not a directory: ${this.root}`);
    this.scan();
  }

  /** Writes the file for a request path, or index.html for an unknown one. */
  serve(rawPath: string, res: ServerResponse, headOnly: boolean): 'served' | 'refused' | 'missing' {
    const key = lookupKey(rawPath);
    if (key === null) return 'refused';
    let file = this.find(key);
    if (file === undefined) file = this.find('index.html');
    if (file === undefined) return 'missing';
    const type = TYPES[extension(file.key)] ?? 'application/octet-stream';
    res.writeHead(200, {
      'Content-Type': type,
      'Cache-Control': file.key === 'index.html' ? 'no-cache' : 'public, max-age=60',
      'Content-Length': file.size,
    });
    if (headOnly) {
      res.end();
      return 'served';
    }
    createReadStream(file.path)
      .on('error', () => res.destroy())
      .pipe(res);
    return 'served';
  }

  private find(key: string): { key: string; path: string; size: number } | undefined {
    let path = this.files.get(key);
    if (path === undefined && Date.now() - this.scannedAt > RESCAN_AFTER_MS) {
      // A rebuild may have added files since the last scan.
      this.scan();
      path = this.files.get(key);
    }
    if (path === undefined) return undefined;
    try {
      return { key, path, size: statSync(path).size };
    } catch {
      return undefined;
    }
  }

  private scan(): void {
    const files = new Map<string, string>();
    const walk = (dir: string, prefix: string) => {
      for (const entry of readdirSync(dir, { withFileTypes: true })) {
        if (files.size >= MAX_FILES || entry.name.startsWith('.')) continue;
        // Symbolic links are skipped: they could point outside the site.
        if (entry.isDirectory()) walk(join(dir, entry.name), `${prefix}${entry.name}/`);
        else if (entry.isFile()) files.set(`${prefix}${entry.name}`, join(dir, entry.name));
      }
    };
    walk(this.root, '');
    this.files = files;
    this.scannedAt = Date.now();
  }
}

/** The table key for a request path; null for a path that tries to leave the site. */
export function lookupKey(rawPath: string): string | null {
  let decoded: string;
  try {
    decoded = decodeURIComponent(rawPath);
  } catch {
    return null;
  }
  if (decoded.includes('\0') || decoded.includes('\\')) return null;
  const segments = decoded.split('/').filter((s) => s !== '' && s !== '.');
  if (segments.some((s) => s === '..')) return null;
  return segments.length === 0 ? 'index.html' : segments.join('/');
}

function extension(key: string): string {
  const dot = key.lastIndexOf('.');
  return dot > key.lastIndexOf('/') ? key.slice(dot).toLowerCase() : '';
}
