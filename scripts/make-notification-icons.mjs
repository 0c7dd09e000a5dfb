// Draws the local notifications' icons: assets/notifications/ic_bell_outline.png (Android small icon: a white bell
// outline on transparent, which the system tints) and assets/notifications/logo_png.png (the large icon, our logo
// from assets/icons/logo.svg). Run after changing them: node scripts/make-notification-icons.mjs (the PNGs are committed).
import { Buffer } from 'node:buffer';
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const require = createRequire(import.meta.url);
const CanvasKitInit = require('canvaskit-wasm');
const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const outDir = join(root, 'assets', 'notifications');

// Our bell on a 24-unit grid: the dome with its rim, the clapper below and the ring on top.
const BELL_STROKES = [
  'M6.5 16.5 V11 C6.5 7.8 8.9 5.4 12 5.4 C15.1 5.4 17.5 7.8 17.5 11 V16.5 L19.2 18.4 H4.8 Z',
  'M10 20.6 C10.5 21.5 11.2 22 12 22 C12.8 22 13.5 21.5 14 20.6',
];

function surfaceToPng(CanvasKit, surface) {
  const image = surface.makeImageSnapshot();
  const png = image.encodeToBytes(CanvasKit.ImageFormat.PNG, 100);
  image.delete();
  surface.delete();
  if (!png) throw new Error('CanvasKit: PNG encoding failed');
  return Buffer.from(png);
}

function bell(CanvasKit, size) {
  const surface = CanvasKit.MakeSurface(size, size);
  const canvas = surface.getCanvas();
  canvas.clear(CanvasKit.TRANSPARENT);
  canvas.scale(size / 24, size / 24);
  const paint = new CanvasKit.Paint();
  paint.setAntiAlias(true);
  paint.setColor(CanvasKit.WHITE);
  paint.setStyle(CanvasKit.PaintStyle.Stroke);
  paint.setStrokeWidth(1.8);
  paint.setStrokeJoin(CanvasKit.StrokeJoin.Round);
  paint.setStrokeCap(CanvasKit.StrokeCap.Round);
  for (const d of BELL_STROKES) {
    const path = CanvasKit.Path.MakeFromSVGString(d);
    canvas.drawPath(path, paint);
    path.delete();
  }
  paint.setStyle(CanvasKit.PaintStyle.Fill);
  canvas.drawCircle(12, 3.9, 1.3, paint);
  paint.delete();
  return surfaceToPng(CanvasKit, surface);
}

/** The logo's circles, rects and paths, each filled and/or stroked as its attributes say. */
function logo(CanvasKit, size) {
  const text = readFileSync(join(root, 'assets', 'icons', 'logo.svg'), 'utf8');
  const [, , width] = /viewBox="([^"]+)"/.exec(text)[1].split(/\s+/).map(Number);
  const surface = CanvasKit.MakeSurface(size, size);
  const canvas = surface.getCanvas();
  canvas.clear(CanvasKit.TRANSPARENT);
  canvas.scale(size / width, size / width);
  for (const match of text.matchAll(/<(circle|path|rect)\b([^>]*?)\/?>/g)) {
    const attrs = Object.fromEntries([...match[2].matchAll(/([\w-]+)="([^"]*)"/g)].map((m) => [m[1], m[2]]));
    const paints = [];
    if (attrs.fill !== 'none') paints.push([attrs.fill ?? '#000000', false]);
    if (attrs.stroke && attrs.stroke !== 'none') paints.push([attrs.stroke, true]);
    for (const [colour, stroke] of paints) {
      const paint = new CanvasKit.Paint();
      paint.setAntiAlias(true);
      paint.setColor(CanvasKit.parseColorString(colour));
      paint.setStyle(stroke ? CanvasKit.PaintStyle.Stroke : CanvasKit.PaintStyle.Fill);
      if (stroke) {
        paint.setStrokeWidth(Number(attrs['stroke-width'] ?? 1));
        if (attrs['stroke-linecap'] === 'round') paint.setStrokeCap(CanvasKit.StrokeCap.Round);
      }
      if (match[1] === 'circle') canvas.drawCircle(Number(attrs.cx), Number(attrs.cy), Number(attrs.r), paint);
      else if (match[1] === 'rect') {
        const rect = CanvasKit.XYWHRect(Number(attrs.x ?? 0), Number(attrs.y ?? 0), Number(attrs.width), Number(attrs.height));
        const rx = Number(attrs.rx ?? 0);
        canvas.drawRRect(CanvasKit.RRectXY(rect, rx, rx), paint);
      } else {
        const path = CanvasKit.Path.MakeFromSVGString(attrs.d);
        canvas.drawPath(path, paint);
        path.delete();
      }
      paint.delete();
    }
  }
  return surfaceToPng(CanvasKit, surface);
}

const CanvasKit = await CanvasKitInit({ locateFile: (file) => require.resolve(`canvaskit-wasm/bin/${file}`) });
mkdirSync(outDir, { recursive: true });
// 96 px is the small icon at the densest screens; 256 px the large icon there.
writeFileSync(join(outDir, 'ic_bell_outline.png'), bell(CanvasKit, 96));
writeFileSync(join(outDir, 'logo_png.png'), logo(CanvasKit, 256));
console.log('assets/notifications/ic_bell_outline.png (96x96), assets/notifications/logo_png.png (256x256)');
