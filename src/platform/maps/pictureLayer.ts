import * as L from 'leaflet';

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
  /** In the drawing under way: place on the canvas and stacking. */
  x: number;
  y: number;
  z: number;
}

/**
 * Beyond the view on each side, as a share of its size: a short pan needs no redraw, and the
 * canvas stays near twice the screen's pixels (a dense phone screen makes a large canvas).
 */
const PAD = 0.25;
/** Just below Leaflet's marker pane (600), above lines and circles (400). */
const PANE_Z_INDEX = '590';

/**
 * The marker pictures of a map drawn on one canvas. A picture element per marker costs the
 * browser a decode, a paint and a commit each; thousands of balloons on one canvas cost one
 * drawing per move. The markers keep their own (empty) elements above it for taps and screen
 * readers.
 */
export class PictureLayer extends L.Layer {
  private readonly items = new Map<string, Item>();
  private made = 0;
  /** Reused by each drawing. */
  private readonly shown: Item[] = [];
  private canvas: HTMLCanvasElement | undefined;
  private ctx: CanvasRenderingContext2D | null = null;
  /** Layer point of the canvas's top-left corner. */
  private origin = L.point(0, 0);
  private waiting: ReturnType<typeof setTimeout> | undefined;
  private lastDrawEnd = 0;
  private lastDrawCost = 0;
  private readonly loading = new WeakSet<HTMLImageElement>();
  private readonly scaled = new WeakMap<HTMLImageElement, Map<string, HTMLCanvasElement>>();

  override onAdd(map: L.Map): this {
    const pane = map.getPane('appPictures') ?? map.createPane('appPictures');
    pane.style.zIndex = PANE_Z_INDEX;
    pane.style.pointerEvents = 'none';
    // Hidden while Leaflet animates a zoom, like the markers; drawn again at its end.
    this.canvas = L.DomUtil.create('canvas', 'app-map-pictures leaflet-zoom-hide', pane);
    this.ctx = this.canvas.getContext('2d');
    map.on('moveend zoomend viewreset resize', this.reset, this);
    this.reset();
    return this;
  }

  override onRemove(map: L.Map): this {
    map.off('moveend zoomend viewreset resize', this.reset, this);
    clearTimeout(this.waiting);
    this.waiting = undefined;
    this.canvas?.remove();
    this.canvas = undefined;
    this.ctx = null;
    return this;
  }

  set(id: string, picture: PlacedPicture): void {
    const known = this.items.get(id);
    if (known) {
      known.picture = picture;
      known.zoom = NaN;
      known.ratio = NaN;
    } else {
      this.items.set(id, { picture, made: this.made++, zoom: NaN, px: 0, py: 0, ratio: NaN, from: null, left: 0, top: 0, x: 0, y: 0, z: 0 });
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

  /** Places the canvas over the view and its margin, and draws it again. */
  private reset(): void {
    const map = this._map as L.Map | undefined;
    const canvas = this.canvas;
    if (!map || !canvas) return;
    const size = map.getSize();
    const pad = size.multiplyBy(PAD).round();
    this.origin = map.containerPointToLayerPoint(pad.multiplyBy(-1)).round();
    // By left and top: a 3D translation would make the canvas a layer every marker above must join.
    canvas.style.left = `${this.origin.x}px`;
    canvas.style.top = `${this.origin.y}px`;
    const css = size.add(pad.multiplyBy(2));
    const ratio = window.devicePixelRatio || 1;
    canvas.style.width = `${css.x}px`;
    canvas.style.height = `${css.y}px`;
    canvas.width = Math.round(css.x * ratio);
    canvas.height = Math.round(css.y * ratio);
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
   * pictures arrive over seconds): drawing keeps at most a quarter of the time.
   */
  private requestDraw(): void {
    if (this.waiting !== undefined) return;
    // A task of its own, not the frame's: a frame that also lays out the markers stays short,
    // and the canvas shows at the next frame all the same.
    const wait = Math.max(0, this.lastDrawEnd + 3 * this.lastDrawCost - performance.now());
    this.waiting = setTimeout(() => {
      this.waiting = undefined;
      this.draw();
    }, wait);
  }

  private draw(): void {
    const map = this._map as L.Map | undefined;
    const { ctx, canvas } = this;
    if (!map || !ctx || !canvas) return;
    const started = performance.now();
    const ratio = window.devicePixelRatio || 1;
    const width = canvas.width / ratio;
    const height = canvas.height / ratio;
    ctx.setTransform(1, 0, 0, 1, 0, 0);
    ctx.clearRect(0, 0, canvas.width, canvas.height);
    // Pictures are drawn at their own resolution, where the cheapest smoothing is as good as any.
    ctx.imageSmoothingEnabled = true;
    ctx.imageSmoothingQuality = 'low';

    // Leaflet stacks markers by their pixel row plus the offset; equal ones in the order made.
    const shown = this.shown;
    shown.length = 0;
    const zoom = map.getZoom();
    const pixelOrigin = map.getPixelOrigin();
    const originX = pixelOrigin.x + this.origin.x;
    const originY = pixelOrigin.y + this.origin.y;
    for (const item of this.items.values()) {
      const { picture } = item;
      if (item.zoom !== zoom) {
        // As Leaflet's layer point: the rounded projection less the pixel origin.
        const { x, y } = map.project(picture.position, zoom).round();
        item.px = x;
        item.py = y;
        item.zoom = zoom;
      }
      const x = item.px - originX;
      const y = item.py - originY;
      const reach = Math.max(picture.width, picture.height);
      if (x < -reach || y < -reach || x > width + reach || y > height + reach) continue;
      if (item.ratio !== ratio) {
        item.from = this.drawable(picture, ratio);
        // On whole screen pixels, so that a picture painted at the screen's resolution stays sharp.
        item.left = Math.round(-picture.anchor.x * picture.width * ratio) / ratio;
        item.top = Math.round(-picture.anchor.y * picture.height * ratio) / ratio;
        // A picture element still loading is asked again at the next drawing.
        item.ratio = item.from ? ratio : NaN;
      }
      if (!item.from) continue;
      item.x = x;
      item.y = y;
      item.z = y + picture.zIndexOffset;
      shown.push(item);
    }
    shown.sort((a, b) => a.z - b.z || a.made - b.made);

    ctx.setTransform(ratio, 0, 0, ratio, 0, 0);
    for (const { x, y, picture, from, left, top } of shown) {
      const { rotation, width: w, height: h } = picture;
      const { source, sx, sy, sw, sh } = from!;
      if (rotation) {
        ctx.setTransform(ratio, 0, 0, ratio, x * ratio, y * ratio);
        ctx.rotate((rotation * Math.PI) / 180);
        ctx.drawImage(source, sx, sy, sw, sh, left, top, w, h);
        ctx.setTransform(ratio, 0, 0, ratio, 0, 0);
      } else {
        ctx.drawImage(source, sx, sy, sw, sh, x + left, y + top, w, h);
      }
    }
    shown.length = 0;
    this.lastDrawEnd = performance.now();
    this.lastDrawCost = this.lastDrawEnd - started;
  }
}
