import * as L from 'leaflet';

import { type OffThreadDrawing, offThreadDrawing } from '../painter/offThreadDrawing';
import { DRAWN_SHOT, drawPicture } from '../painter/paintOps';
import { nextTurn } from '../scheduling/nextTurn';
import { worldPixelOf } from './projection';
import type { Anchor } from './types';

/** A marker picture placed on the map, drawn by `PictureLayer`. */
export interface PlacedPicture {
  position: L.LatLngTuple;
  /** Where its pixels lie; an image still loading is drawn once it has loaded. */
  source: CanvasImageSource;
  sx: number;
  sy: number;
  sw: number;
  sh: number;
  /** Its size on the map, in CSS pixels. */
  width: number;
  height: number;
  anchor: Anchor;
  /** Degrees clockwise. */
  rotation: number;
  /** Leaflet's offset of the marker's stacking order. */
  zIndexOffset: number;
}

type Drawable = Pick<PlacedPicture, 'source' | 'sx' | 'sy' | 'sw' | 'sh'>;

/** A picture with what its drawings can reuse: thousands are drawn at every change. */
interface Item {
  picture: PlacedPicture;
  /** Order made: equal rows stack in it. */
  made: number;
  /** The rounded projection at `zoom`. */
  zoom: number;
  px: number;
  py: number;
  /** What to draw from and its corner from the anchor point, at the screen density `ratio`. */
  ratio: number;
  from: Drawable | null;
  left: number;
  top: number;
  /** What the drawing under way draws, taken when it began: a change meanwhile waits for the next. */
  shot: Shot;
}

interface Shot {
  z: number;
  x: number;
  y: number;
  width: number;
  height: number;
  rotation: number;
  from: Drawable | null;
  left: number;
  top: number;
}

/** A canvas the layer draws on while the other one is shown. */
interface Surface {
  canvas: HTMLCanvasElement;
  ctx: CanvasRenderingContext2D;
}

/**
 * Beyond the view on each side, as a share of its size: a short pan needs no redraw, and the
 * canvas stays near twice the screen's pixels (a dense phone screen makes a large canvas).
 */
const PAD = 0.25;
/** Just below Leaflet's marker pane (600), above lines and circles (400). */
const PANE_Z_INDEX = '590';
/** Drawing between two yields to the event loop stays about this long, in ms. */
const SLICE_MS = 8;
/** The class of the canvas on show. */
const SHOWN = 'app-map-pictures';

/** The pictures as the worker draws them, or undefined when it cannot. */
function packShots(shots: readonly Item[], offThread: OffThreadDrawing): Float64Array | undefined {
  const packed = new Float64Array(shots.length * DRAWN_SHOT);
  let at = 0;
  for (const { shot } of shots) {
    const { source, sx, sy, sw, sh } = shot.from!;
    const sheet = offThread.idOf(source);
    if (sheet === undefined) return undefined;
    packed[at] = sheet;
    packed[at + 1] = sx;
    packed[at + 2] = sy;
    packed[at + 3] = sw;
    packed[at + 4] = sh;
    packed[at + 5] = shot.x;
    packed[at + 6] = shot.y;
    packed[at + 7] = shot.width;
    packed[at + 8] = shot.height;
    packed[at + 9] = shot.rotation;
    packed[at + 10] = shot.left;
    packed[at + 11] = shot.top;
    at += DRAWN_SHOT;
  }
  return packed;
}

/**
 * The marker pictures of a map drawn on one canvas. A picture element per marker costs the
 * browser a decode, a paint and a commit each; thousands of balloons on one canvas cost one
 * drawing per change. A drawing is made in slices on a second, hidden canvas, shown when it is
 * complete, so a tap never waits behind thousands of pictures. The markers keep their own
 * (empty) shapes, under the map pane, for taps and screen readers.
 */
export class PictureLayer extends L.Layer {
  private readonly items = new Map<string, Item>();
  private made = 0;
  private shown: Surface | undefined;
  private hidden: Surface | undefined;
  /** Counts the drawings begun: a slice of an abandoned one does nothing. */
  private drawing = 0;
  private busy = false;
  /** Something changed while a drawing was under way. */
  private changed = false;
  private waiting: ReturnType<typeof setTimeout> | undefined;
  private lastDrawEnd = 0;
  private lastDrawCost = 0;
  private readonly loading = new WeakSet<HTMLImageElement>();
  private readonly scaled = new WeakMap<HTMLImageElement, Map<string, HTMLCanvasElement>>();
  private pane: HTMLElement | undefined;
  /** Whether the pane carries the mark of a drawing due. */
  private marked = false;
  /** Drawings wait for `release`; one was asked for meanwhile. */
  private held = false;
  private heldDue = false;
  /** Drawings are not shown until `reveal`; the hidden canvas holds a complete one meanwhile. */
  private hiddenUntilRevealed = false;
  private readyToShow = false;
  /** Drawing off the page's thread failed once: the page draws from then on. */
  private offThreadFailed = false;

  override onAdd(map: L.Map): this {
    const pane = map.getPane('appPictures') ?? map.createPane('appPictures');
    this.pane = pane;
    pane.style.zIndex = PANE_Z_INDEX;
    pane.style.pointerEvents = 'none';
    const surface = (): Surface | undefined => {
      // Hidden while Leaflet animates a zoom, like the markers; drawn again at its end.
      const canvas = L.DomUtil.create('canvas', 'leaflet-zoom-hide', pane);
      canvas.style.display = 'none';
      const ctx = canvas.getContext('2d');
      return ctx ? { canvas, ctx } : undefined;
    };
    this.shown = surface();
    this.hidden = surface();
    map.on('moveend', this.moved, this);
    map.on('zoomend viewreset resize', this.rescaled, this);
    this.redraw();
    return this;
  }

  override onRemove(map: L.Map): this {
    map.off('moveend', this.moved, this);
    map.off('zoomend viewreset resize', this.rescaled, this);
    clearTimeout(this.waiting);
    this.waiting = undefined;
    this.drawing++;
    this.busy = false;
    this.pending(false);
    this.shown?.canvas.remove();
    this.hidden?.canvas.remove();
    this.shown = this.hidden = undefined;
    return this;
  }

  set(id: string, picture: PlacedPicture): void {
    const known = this.items.get(id);
    if (known) {
      known.picture = picture;
      known.zoom = NaN;
      known.ratio = NaN;
    } else {
      const shot: Shot = { z: 0, x: 0, y: 0, width: 0, height: 0, rotation: 0, from: null, left: 0, top: 0 };
      this.items.set(id, { picture, made: this.made++, zoom: NaN, px: 0, py: 0, ratio: NaN, from: null, left: 0, top: 0, shot });
    }
    const { source } = picture;
    // Many markers share one picture (the pin): one wait for it is enough.
    if (source instanceof HTMLImageElement && !source.complete && !this.loading.has(source)) {
      this.loading.add(source);
      source.addEventListener('load', () => this.requestDraw(), { once: true });
    }
    this.requestDraw();
  }

  delete(id: string): void {
    if (this.items.delete(id)) this.requestDraw();
  }

  /**
   * Draws nothing until `release`, and shows nothing drawn until `reveal`: a fleet's markers made
   * over several turns are drawn once, when all are made, and shown once all have joined the page.
   */
  hold(): void {
    this.held = true;
    this.hiddenUntilRevealed = true;
  }

  release(): void {
    if (!this.held) return;
    this.held = false;
    if (this.heldDue) {
      this.heldDue = false;
      this.requestDraw();
    }
  }

  reveal(): void {
    this.release();
    if (!this.hiddenUntilRevealed) return;
    this.hiddenUntilRevealed = false;
    if (this.readyToShow && this.hidden) this.finish(this.hidden);
  }

  /** A pan: the shown canvas stays right where it lies until the new one is drawn. */
  private moved(): void {
    this.redraw();
  }

  /** A zoom or a new size: what is shown no longer fits the map. */
  private rescaled(): void {
    if (this.shown) this.shown.canvas.style.display = 'none';
    this.redraw();
  }

  /** Starts a drawing now, leaving any under way. */
  private redraw(): void {
    this.pending(true);
    clearTimeout(this.waiting);
    this.waiting = undefined;
    this.draw();
  }

  /**
   * What to draw a picture from. A picture element (the pin, a downloaded picture) is scaled
   * once to the size it is shown at: scaling it well at every drawing costs several times more.
   */
  private drawable(picture: PlacedPicture, ratio: number): Drawable | null {
    const { source } = picture;
    if (!(source instanceof HTMLImageElement)) return picture;
    if (!source.complete || source.naturalWidth === 0) return null;
    const width = Math.max(1, Math.round(picture.width * ratio));
    const height = Math.max(1, Math.round(picture.height * ratio));
    const key = `${width}x${height}`;
    let sizes = this.scaled.get(source);
    if (!sizes) this.scaled.set(source, (sizes = new Map()));
    let canvas = sizes.get(key);
    if (!canvas) {
      canvas = document.createElement('canvas');
      canvas.width = width;
      canvas.height = height;
      const ctx = canvas.getContext('2d');
      if (!ctx) return picture;
      ctx.imageSmoothingQuality = 'high';
      ctx.drawImage(source, picture.sx, picture.sy, picture.sw, picture.sh, 0, 0, width, height);
      sizes.set(key, canvas);
    }
    return { source: canvas, sx: 0, sy: 0, sw: width, sh: height };
  }

  /**
   * Changes are drawn together, and a map whose drawing takes long draws less often (a fleet's
   * pictures arrive over seconds): drawing keeps at most half the time, in slices that taps go
   * on between.
   */
  private requestDraw(): void {
    this.pending(true);
    if (this.busy) {
      this.changed = true;
      return;
    }
    if (this.waiting !== undefined) return;
    const wait = Math.max(0, this.lastDrawEnd + this.lastDrawCost - performance.now());
    this.waiting = setTimeout(() => {
      this.waiting = undefined;
      this.draw();
    }, wait);
  }

  /** Takes what to draw, in stacking order, and draws it on the hidden canvas in slices. */
  private draw(): void {
    const map = this._map as L.Map | undefined;
    const surface = this.hidden;
    if (!map || !surface) {
      this.pending(false);
      return;
    }
    if (this.held) {
      this.heldDue = true;
      return;
    }
    if (this.items.size === 0) {
      // Nothing to show, and no canvas readied for it: a canvas's first drawing makes its pixels,
      // which costs a map being opened (moved before its markers come) more than all else here.
      this.drawing++;
      this.busy = false;
      this.changed = false;
      if (this.shown) this.shown.canvas.style.display = 'none';
      this.pending(false);
      return;
    }
    const started = performance.now();
    const drawing = ++this.drawing;
    this.busy = true;
    this.changed = false;
    // The hidden canvas is drawn again.
    this.readyToShow = false;

    // The view and its margin, in layer points, at whole screen pixels.
    const size = map.getSize();
    const pad = size.multiplyBy(PAD).round();
    const origin = map.containerPointToLayerPoint(pad.multiplyBy(-1)).round();
    const css = size.add(pad.multiplyBy(2));
    const ratio = window.devicePixelRatio || 1;
    const { canvas, ctx } = surface;
    // By left and top: a 3D translation would make the canvas a layer every marker above must join.
    canvas.style.left = `${origin.x}px`;
    canvas.style.top = `${origin.y}px`;
    canvas.style.width = `${css.x}px`;
    canvas.style.height = `${css.y}px`;
    const width = Math.round(css.x * ratio);
    const height = Math.round(css.y * ratio);
    // A new size clears the canvas too.
    if (canvas.width !== width || canvas.height !== height) {
      canvas.width = width;
      canvas.height = height;
    } else {
      ctx.setTransform(1, 0, 0, 1, 0, 0);
      ctx.clearRect(0, 0, width, height);
    }
    // Pictures are drawn at their own resolution, where the cheapest smoothing is as good as any.
    ctx.imageSmoothingEnabled = true;
    ctx.imageSmoothingQuality = 'low';

    // Leaflet stacks markers by their pixel row plus the offset; equal ones in the order made.
    const shots: Item[] = [];
    const zoom = map.getZoom();
    const pixelOrigin = map.getPixelOrigin();
    const originX = pixelOrigin.x + origin.x;
    const originY = pixelOrigin.y + origin.y;
    const viewWidth = css.x;
    const viewHeight = css.y;
    for (const item of this.items.values()) {
      const { picture } = item;
      if (item.zoom !== zoom) {
        // As Leaflet's layer point: the rounded projection less the pixel origin.
        const { x, y } = worldPixelOf(picture.position[0], picture.position[1], zoom);
        item.px = Math.round(x);
        item.py = Math.round(y);
        item.zoom = zoom;
      }
      const x = item.px - originX;
      const y = item.py - originY;
      const reach = Math.max(picture.width, picture.height);
      if (x < -reach || y < -reach || x > viewWidth + reach || y > viewHeight + reach) continue;
      if (item.ratio !== ratio) {
        item.from = this.drawable(picture, ratio);
        // On whole screen pixels, so that a picture painted at the screen's resolution stays sharp.
        item.left = Math.round(-picture.anchor.x * picture.width * ratio) / ratio;
        item.top = Math.round(-picture.anchor.y * picture.height * ratio) / ratio;
        // A picture element still loading is asked again at the next drawing.
        item.ratio = item.from ? ratio : NaN;
      }
      if (!item.from) continue;
      const { shot } = item;
      shot.x = x;
      shot.y = y;
      shot.z = y + picture.zIndexOffset;
      shot.width = picture.width;
      shot.height = picture.height;
      shot.rotation = picture.rotation;
      shot.from = item.from;
      shot.left = item.left;
      shot.top = item.top;
      shots.push(item);
    }
    shots.sort((a, b) => a.shot.z - b.shot.z || a.made - b.made);

    let next = 0;
    let cost = performance.now() - started;
    const slice = () => {
      if (drawing !== this.drawing) return;
      const sliceStart = performance.now();
      ctx.setTransform(ratio, 0, 0, ratio, 0, 0);
      while (next < shots.length) {
        const { x, y, width: w, height: h, rotation, from, left, top } = shots[next++]!.shot;
        const { source, sx, sy, sw, sh } = from!;
        drawPicture(ctx, ratio, source, sx, sy, sw, sh, x, y, w, h, rotation, left, top);
        if ((next & 31) === 0 && performance.now() - sliceStart > SLICE_MS) break;
      }
      cost += performance.now() - sliceStart;
      if (next < shots.length) {
        nextTurn(slice);
        return;
      }
      this.lastDrawCost = cost;
      this.finish(surface);
    };
    const offThread = this.offThreadFailed ? undefined : offThreadDrawing();
    const packed = offThread && packShots(shots, offThread);
    if (offThread && packed) {
      offThread.draw(width, height, ratio, packed).then(
        (bitmap) => {
          if (drawing !== this.drawing) {
            bitmap.close();
            return;
          }
          const shownAt = performance.now();
          ctx.drawImage(bitmap, 0, 0);
          bitmap.close();
          this.lastDrawCost = cost + performance.now() - shownAt;
          this.finish(surface);
        },
        () => {
          this.offThreadFailed = true;
          if (drawing === this.drawing) slice();
        },
      );
      return;
    }
    slice();
  }

  /** A drawing is complete on `surface`: shown, unless drawings are kept hidden for now. */
  private finish(surface: Surface): void {
    this.busy = false;
    this.lastDrawEnd = performance.now();
    if (this.hiddenUntilRevealed) {
      this.readyToShow = true;
      if (this.changed) this.requestDraw();
      return;
    }
    this.readyToShow = false;
    this.show(surface);
    if (this.changed) this.requestDraw();
    else this.pending(false);
  }

  /**
   * Whether the canvas on show may lack a change (a drawing is due or under way): marked on the
   * pane, for what reads the canvas (browser tests).
   */
  private pending(on: boolean): void {
    // Asked at every marker change: an attribute written again is a style pass all the same.
    if (!this.pane || on === this.marked) return;
    this.marked = on;
    if (on) this.pane.dataset.drawing = 'true';
    else delete this.pane.dataset.drawing;
  }

  /** The finished drawing takes the place of the one on show. */
  private show(surface: Surface): void {
    const before = this.shown;
    surface.canvas.style.display = '';
    surface.canvas.classList.add(SHOWN);
    if (before && before !== surface) {
      before.canvas.style.display = 'none';
      before.canvas.classList.remove(SHOWN);
    }
    this.shown = surface;
    this.hidden = before;
  }
}
