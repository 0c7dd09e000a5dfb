// Renders the app icon, the Android adaptive-icon foreground and the splash logo from assets/icons/logo.svg.
// Run after changing the logo: node scripts/render-app-images.mjs (the PNGs in assets/app/ are committed).
import { Buffer } from 'node:buffer';
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const require = createRequire(import.meta.url);
const CanvasKitInit = require('canvaskit-wasm');

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const outDir = join(root, 'assets', 'app');

/** What each image is: its size, its background and how much of it the logo's box takes. */
const IMAGES = [
  // iOS wants an opaque square; the logo's white ring melts into the white and leaves the navy disc.
  { file: 'icon.png', size: 1024, background: '#ffffff', logoShare: 0.96 },
  // Launchers crop the foreground to a circle of 66/108 of its side: the logo stays inside it.
  { file: 'adaptive-icon.png', size: 1024, background: null, logoShare: 0.64 },
  // Drawn at 200 points on a white screen; 3x for the densest phones.
  { file: 'splash-logo.png', size: 600, background: null, logoShare: 1 },
];

/** The few SVG elements our logo uses, with their attributes. */
function parseSvg(text) {
  const viewBox = /viewBox="([^"]+)"/.exec(text)?.[1]?.split(/\s+/).map(Number);
  if (!viewBox || viewBox.length !== 4) throw new Error('logo.svg: viewBox not found');
  const elements = [];
  for (const match of text.matchAll(/<(circle|path|rect)\b([^>]*?)\/?>/g)) {
    const attrs = Object.fromEntries([...match[2].matchAll(/([\w-]+)="([^"]*)"/g)].map((m) => [m[1], m[2]]));
    elements.push({ tag: match[1], attrs });
  }
  return { width: viewBox[2], height: viewBox[3], elements };
}

function paintFor(CanvasKit, colour, stroke, attrs) {
  const paint = new CanvasKit.Paint();
  paint.setAntiAlias(true);
  paint.setColor(CanvasKit.parseColorString(colour));
  if (stroke) {
    paint.setStyle(CanvasKit.PaintStyle.Stroke);
    paint.setStrokeWidth(Number(attrs['stroke-width'] ?? 1));
    if (attrs['stroke-linecap'] === 'round') paint.setStrokeCap(CanvasKit.StrokeCap.Round);
  } else {
    paint.setStyle(CanvasKit.PaintStyle.Fill);
  }
  return paint;
}

function drawElement(CanvasKit, canvas, { tag, attrs }) {
  const passes = [];
  if (attrs.fill !== 'none') passes.push(paintFor(CanvasKit, attrs.fill ?? '#000000', false, attrs));
  if (attrs.stroke && attrs.stroke !== 'none') passes.push(paintFor(CanvasKit, attrs.stroke, true, attrs));
  for (const paint of passes) {
    if (tag === 'circle') {
      canvas.drawCircle(Number(attrs.cx), Number(attrs.cy), Number(attrs.r), paint);
    } else if (tag === 'rect') {
      const x = Number(attrs.x ?? 0);
      const y = Number(attrs.y ?? 0);
      const rx = Number(attrs.rx ?? 0);
      const rect = CanvasKit.XYWHRect(x, y, Number(attrs.width), Number(attrs.height));
      canvas.drawRRect(CanvasKit.RRectXY(rect, rx, Number(attrs.ry ?? rx)), paint);
    } else {
      const path = CanvasKit.Path.MakeFromSVGString(attrs.d);
      if (!path) throw new Error(`logo.svg: unreadable path ${attrs.d}`);
      canvas.drawPath(path, paint);
      path.delete();
    }
    paint.delete();
  }
}

function render(CanvasKit, logo, { size, background, logoShare }) {
  const surface = CanvasKit.MakeSurface(size, size);
  if (!surface) throw new Error('CanvasKit: no raster surface');
  const canvas = surface.getCanvas();
  canvas.clear(background ? CanvasKit.parseColorString(background) : CanvasKit.TRANSPARENT);
  const box = size * logoShare;
  const scale = box / Math.max(logo.width, logo.height);
  canvas.translate((size - logo.width * scale) / 2, (size - logo.height * scale) / 2);
  canvas.scale(scale, scale);
  for (const element of logo.elements) drawElement(CanvasKit, canvas, element);
  const image = surface.makeImageSnapshot();
  const png = image.encodeToBytes(CanvasKit.ImageFormat.PNG, 100);
  image.delete();
  surface.delete();
  if (!png) throw new Error('CanvasKit: PNG encoding failed');
  return Buffer.from(png);
}

const CanvasKit = await CanvasKitInit({ locateFile: (file) => require.resolve(`canvaskit-wasm/bin/${file}`) });
const logo = parseSvg(readFileSync(join(root, 'assets', 'icons', 'logo.svg'), 'utf8'));
mkdirSync(outDir, { recursive: true });
for (const spec of IMAGES) {
  writeFileSync(join(outDir, spec.file), render(CanvasKit, logo, spec));
  console.log(`assets/app/${spec.file} (${spec.size}x${spec.size})`);
}
