import * as L from 'leaflet';

import { whenIdle } from '../scheduling/whenIdle';
import { argbToCss, bitmapDataUri } from './bitmap';
import { pictureDensity } from './density';
import { type MarkerBox, MarkerLayer } from './markerLayer';
import { PictureLayer, type PlacedPicture } from './pictureLayer';
import type { LatLng, MapCircle, MapController, MapMarker, MapPolyline, MapType, MapViewProps, MarkerBitmap } from './types';

/** Where the tile pictures of each map type come from (the build's settings). */
export type TileUrls = Record<MapType, string>;

/** The platform's standard pin, drawn by us: Leaflet's own marker pictures need its CSS paths. */
const PIN = { width: 27, height: 43 };
/** Drawn at three times its size, so it stays sharp on dense screens. */
const PIN_PIXELS = { width: 81, height: 129 };
const PIN_URI = `data:image/svg+xml,${encodeURIComponent(
  `<svg xmlns="http://www.w3.org/2000/svg" width="${PIN_PIXELS.width}" height="${PIN_PIXELS.height}" viewBox="0 0 27 43">` +
    '<path d="M13.5 1C6.6 1 1 6.6 1 13.5 1 23 13.5 42 13.5 42S26 23 26 13.5C26 6.6 20.4 1 13.5 1z" ' +
    'fill="#ea4335" stroke="#b31412" stroke-width="1.5"/><circle cx="13.5" cy="13.5" r="4.5" fill="#b31412"/></svg>',
)}`;

let pinImage: HTMLImageElement | undefined;
/** Drops the warm-up map still there, if there is one (`warmUp`). */
let dropWarmUp: (() => void) | undefined;
const images = new WeakMap<MarkerBitmap, HTMLImageElement>();

/** A picture element to draw from, made once per picture (and once for the pin). */
function imageOf(bitmap: MarkerBitmap | undefined): HTMLImageElement {
  let image = bitmap ? images.get(bitmap) : pinImage;
  if (!image) {
    image = new Image();
    image.src = bitmap ? bitmapDataUri(bitmap) : PIN_URI;
    if (bitmap) images.set(bitmap, image);
    else pinImage = image;
  }
  return image;
}

/** Google draws a higher z-index above; Leaflet adds the offset to the marker's pixel row. */
const Z_INDEX_STEP = 100_000;
const MAX_ZOOM = 19;
/**
 * New markers made in one turn of the event loop: a fleet's worth is made over several, never at
 * once. A changed marker costs a few attributes, a new one a rectangle made and placed: as many
 * times more changed ones fit in a turn.
 */
const NEW_MARKERS_PER_TURN = 250;
const CHANGES_PER_NEW_MARKER = 4;
/** And a turn ends after about this long, in ms, on a slow phone whatever the count. */
const TURN_MS = 40;
/** Markers between two looks at the clock. */
const CLOCK_EVERY = 16;

const toLeaflet = ({ latitude, longitude }: LatLng): L.LatLngTuple => [latitude, longitude];

/** The marker's size on the map in CSS pixels, its picture's pixels at `density` per CSS pixel. */
function shownSize(item: MapMarker, density: number): { width: number; height: number } {
  if (!item.icon) return PIN;
  return { width: item.icon.width / density, height: item.icon.height / density };
}

/** The marker's picture as the picture layer draws it. */
function placedPicture(item: MapMarker, position: L.LatLngTuple, size: { width: number; height: number }): PlacedPicture {
  const bitmap = item.icon;
  const anchor = { x: item.anchor?.x ?? 0.5, y: item.anchor?.y ?? 1 };
  const rotation = item.rotation ?? 0;
  const zIndexOffset = (item.zIndex ?? 0) * Z_INDEX_STEP;
  const { width, height } = size;
  const pixels = bitmap?.pixels;
  if (bitmap && pixels) {
    const { source, x, y, scale } = pixels;
    return { position, width, height, anchor, rotation, zIndexOffset, source, sx: x, sy: y, sw: bitmap.width * scale, sh: bitmap.height * scale };
  }
  const from = bitmap ?? PIN_PIXELS;
  return { position, width, height, anchor, rotation, zIndexOffset, source: imageOf(bitmap), sx: 0, sy: 0, sw: from.width, sh: from.height };
}

/** The marker's element: a box of the picture's shape at its anchor, turned as it is. */
function markerBox(item: MapMarker, position: L.LatLngTuple, size: { width: number; height: number }): MarkerBox {
  const { width, height } = size;
  return {
    position,
    width,
    height,
    anchorX: (item.anchor?.x ?? 0.5) * width,
    anchorY: (item.anchor?.y ?? 1) * height,
    rotation: item.rotation ?? 0,
    zIndexOffset: (item.zIndex ?? 0) * Z_INDEX_STEP,
    kind: item.icon ? 'bitmap' : 'pin',
    flat: item.flat ?? false,
    label: item.accessibilityLabel,
    title: item.title,
    onPress: item.onPress,
  };
}

/**
 * One Leaflet map inside a container element, kept in step with `MapViewProps`. Plain DOM
 * code, apart from React, so that it can be checked without a renderer.
 */
export class LeafletMap {
  readonly controller: MapController;
  private readonly map: L.Map;
  /** Undefined until `showTiles` when the tiles wait for the first camera. */
  private tiles: L.TileLayer | undefined;
  /** The markers last applied, by id: an unchanged one is left alone. */
  private readonly markers = new Map<string, MapMarker>();
  private readonly markerBoxes = new MarkerLayer();
  private readonly pictures = new PictureLayer();
  private moreMarkers: ReturnType<typeof setTimeout> | undefined;
  /** Where the last turn of marker changes stopped, in the list it was given. */
  private resume: { items: readonly MapMarker[]; at: number } | undefined;
  /** New markers still to make before the staged ones join the page. */
  private stagedLeft = 0;
  /** New markers of the list still to make. */
  private freshLeft = 0;
  private readonly polylines = new Map<string, L.Polyline>();
  /** The line last applied to each polyline: an unchanged one is not projected and drawn again. */
  private readonly polylineItems = new Map<string, MapPolyline>();
  private readonly circles = new Map<string, L.Circle>();
  private props: MapViewProps;
  private locationWatch: number | undefined;
  private locationLayer: L.LayerGroup | undefined;
  private readonly turnMs: number;

  /**
   * `tilesLater`: the tiles wait for `showTiles`, so that a screen that moves the camera as soon as
   * the map is made (a fit to its markers) does not fetch and lay out the tiles of the first view.
   * `turnMs`: how long a turn of marker changes may run.
   */
  constructor(
    container: HTMLElement,
    props: MapViewProps,
    private readonly tileUrls: TileUrls,
    { tilesLater = false, turnMs = TURN_MS }: { tilesLater?: boolean; turnMs?: number } = {},
  ) {
    // The user's map has its page and thread to itself.
    dropWarmUp?.();
    this.turnMs = turnMs;
    this.props = props;
    this.map = L.map(container, {
      zoomControl: false,
      attributionControl: false,
      zoomSnap: 0,
      maxZoom: MAX_ZOOM,
      // Each animated marker adds a zoom listener that Leaflet checks against all the others,
      // so thousands of markers (a long history's arrows) cost a quadratic time to add.
      markerZoomAnimation: false,
      // A fading tile asks for a frame at every step, and every frame lays out and commits the map.
      fadeAnimation: false,
    });
    L.control.zoom({ position: 'bottomright' }).addTo(this.map);
    this.pictures.addTo(this.map);
    this.markerBoxes.addTo(this.map);
    this.map.setView(toLeaflet(props.initialCamera.target), props.initialCamera.zoom, { animate: false });
    if (!tilesLater) this.showTiles();
    this.map.on('click', (event: L.LeafletMouseEvent) =>
      this.props.onPress?.({ latitude: event.latlng.lat, longitude: event.latlng.lng }),
    );
    this.map.on('moveend', () => this.reportRegion());
    this.controller = {
      moveCamera: ({ target, zoom, animated }) =>
        this.map.setView(toLeaflet(target), zoom ?? this.map.getZoom(), { animate: animated ?? false }),
      fitBounds: ({ southwest, northeast }, edgePadding) =>
        this.map.fitBounds([toLeaflet(southwest), toLeaflet(northeast)], {
          padding: [edgePadding, edgePadding],
          animate: false,
        }),
    };
    this.syncLayers(props);
  }

  /** Tells the screen what the camera shows now. */
  reportRegion(): void {
    const box = this.map.getBounds();
    this.props.onCameraIdle?.({
      bounds: {
        southwest: { latitude: box.getSouth(), longitude: box.getWest() },
        northeast: { latitude: box.getNorth(), longitude: box.getEast() },
      },
      zoom: this.map.getZoom(),
    });
  }

  /** Applies new props; unchanged markers, lines and circles are left alone. */
  update(props: MapViewProps): void {
    const previous = this.props;
    this.props = props;
    if ((previous.mapType ?? 'normal') !== (props.mapType ?? 'normal')) {
      // A new layer, not setUrl: that redraws at the fractional zoom and asks for tiles like z=13.7.
      if (this.tiles) {
        this.tiles.remove();
        this.tiles = this.tileLayer(props);
      }
    }
    this.syncLayers(props);
  }

  /** Lays the tiles of the map type under the current camera. */
  showTiles(): void {
    this.tiles ??= this.tileLayer(this.props);
  }

  /** A tile that cannot be loaded stays hidden: Leaflet reports it as an event, never a thrown error. */
  private tileLayer(props: MapViewProps): L.TileLayer {
    return L.tileLayer(this.tileUrls[props.mapType ?? 'normal'], { maxZoom: MAX_ZOOM }).addTo(this.map);
  }

  private syncLayers(props: MapViewProps): void {
    this.syncMarkers(props.markers ?? []);
    this.syncPolylines(props.polylines ?? []);
    this.syncCircles(props.circles ?? []);
    this.syncUserLocation(props.showsUserLocation ?? false);
  }

  /** Where the camera is now. */
  camera(): { target: LatLng; zoom: number } {
    const { lat, lng } = this.map.getCenter();
    return { target: { latitude: lat, longitude: lng }, zoom: this.map.getZoom() };
  }

  /** The container changed size. */
  resized(): void {
    this.map.invalidateSize({ animate: false });
  }

  destroy(): void {
    clearTimeout(this.moreMarkers);
    this.syncUserLocation(false);
    this.map.remove();
  }

  private syncMarkers(items: readonly MapMarker[]): void {
    // The same list as the turn before: it goes on where that one stopped.
    const from = this.resume?.items === items ? this.resume.at : 0;
    this.resume = undefined;
    if (from === 0) this.removeMissing(items);
    // Too many for one turn: they join the page together once all are made. Markers that come
    // meanwhile (a history fed a slice per task) wait for a staging of their own, not this one.
    if (this.stagedLeft === 0 && this.freshLeft > NEW_MARKERS_PER_TURN) {
      this.stagedLeft = this.freshLeft;
      this.markerBoxes.stage();
      this.pictures.hold();
    }
    // A new marker costs a rectangle made; a changed one, a few attributes.
    let work = 0;
    const deadline = performance.now() + this.turnMs;
    const density = pictureDensity();
    for (let i = from; i < items.length; i++) {
      const item = items[i]!;
      const before = this.markers.get(item.id);
      // The same marker object as last time: nothing to do (a long history passes thousands).
      if (before === item) continue;
      const cost = before ? 1 : CHANGES_PER_NEW_MARKER;
      const late = (i - from) % CLOCK_EVERY === CLOCK_EVERY - 1 && performance.now() >= deadline;
      if (late || work + cost > CHANGES_PER_NEW_MARKER * NEW_MARKERS_PER_TURN) {
        // The rest next turn, so a tap or a frame is not kept waiting behind thousands of markers.
        this.resume = { items, at: i };
        this.moreMarkers ??= setTimeout(() => {
          this.moreMarkers = undefined;
          this.syncMarkers(this.props.markers ?? []);
        }, 0);
        break;
      }
      work += cost;
      if (!before) {
        this.freshLeft--;
        if (this.stagedLeft > 0) this.stagedLeft--;
      }
      this.markers.set(item.id, item);
      const position = toLeaflet(item.position);
      const size = shownSize(item, density);
      this.markerBoxes.set(item.id, markerBox(item, position, size));
      this.pictures.set(item.id, placedPicture(item, position, size));
    }
    if (this.stagedLeft === 0 || this.moreMarkers === undefined) {
      this.stagedLeft = 0;
      // Pictures are drawn once all are made, while the rectangles join the page, and shown once
      // all have joined: a picture shown over one still to join would hand its taps to the marker under it.
      this.pictures.release();
      this.markerBoxes.unstage(this.revealPictures);
    }
  }

  /** Removes the markers a new list lacks, and counts its new ones. */
  private removeMissing(items: readonly MapMarker[]): void {
    const wanted = new Set(items.map((item) => item.id));
    for (const id of this.markers.keys()) {
      if (!wanted.has(id)) {
        this.markers.delete(id);
        this.markerBoxes.delete(id);
        this.pictures.delete(id);
      }
    }
    this.freshLeft = 0;
    for (const item of items) if (!this.markers.has(item.id)) this.freshLeft++;
  }

  private readonly revealPictures = () => this.pictures.reveal();

  private syncPolylines(items: readonly MapPolyline[]): void {
    const wanted = new Set(items.map((item) => item.id));
    for (const [id, layer] of this.polylines) {
      if (!wanted.has(id)) {
        layer.remove();
        this.polylines.delete(id);
        this.polylineItems.delete(id);
      }
    }
    for (const item of items) {
      // A long history's line has thousands of points; redrawing it on every update holds the page.
      if (this.polylineItems.get(item.id) === item) continue;
      this.polylineItems.set(item.id, item);
      const style: L.PolylineOptions = {
        color: argbToCss(item.color),
        opacity: 1,
        weight: item.width,
        lineJoin: item.lineJoin ?? 'round',
        lineCap: item.lineCap ?? 'butt',
        interactive: false,
      };
      const layer = this.polylines.get(item.id);
      if (layer) {
        layer.setLatLngs(item.points.map(toLeaflet));
        layer.setStyle(style);
      } else {
        this.polylines.set(item.id, L.polyline(item.points.map(toLeaflet), style).addTo(this.map));
      }
    }
  }

  private syncCircles(items: readonly MapCircle[]): void {
    const wanted = new Set(items.map((item) => item.id));
    for (const [id, layer] of this.circles) {
      if (!wanted.has(id)) {
        layer.remove();
        this.circles.delete(id);
      }
    }
    for (const item of items) {
      const style: L.CircleMarkerOptions = {
        color: argbToCss(item.strokeColor),
        opacity: 1,
        weight: item.strokeWidth,
        fillColor: argbToCss(item.fillColor),
        fillOpacity: 1,
        interactive: false,
      };
      const layer = this.circles.get(item.id);
      if (layer) {
        layer.setLatLng(toLeaflet(item.center));
        layer.setRadius(item.radius);
        layer.setStyle(style);
      } else {
        this.circles.set(item.id, L.circle(toLeaflet(item.center), { ...style, radius: item.radius }).addTo(this.map));
      }
    }
  }

  /** The location dot from the browser's own position source; a refusal just shows no dot. */
  private syncUserLocation(shown: boolean): void {
    const geolocation = typeof navigator === 'undefined' ? undefined : navigator.geolocation;
    if (shown && this.locationWatch === undefined && geolocation) {
      const layer = L.layerGroup().addTo(this.map);
      this.locationLayer = layer;
      this.locationWatch = geolocation.watchPosition(
        ({ coords }) => {
          const at: L.LatLngTuple = [coords.latitude, coords.longitude];
          layer.clearLayers();
          const accuracy = { color: '#4285f4', weight: 0, fillColor: '#4285f4', fillOpacity: 0.15, interactive: false };
          L.circle(at, { ...accuracy, radius: coords.accuracy }).addTo(layer);
          L.circleMarker(at, {
            radius: 7,
            color: '#ffffff',
            weight: 2,
            opacity: 1,
            fillColor: '#4285f4',
            fillOpacity: 1,
            interactive: false,
            className: 'app-map-location',
          }).addTo(layer);
        },
        () => layer.clearLayers(),
        { enableHighAccuracy: true },
      );
    } else if (!shown && this.locationWatch !== undefined) {
      geolocation?.clearWatch(this.locationWatch);
      this.locationWatch = undefined;
      this.locationLayer?.remove();
      this.locationLayer = undefined;
    }
  }
}

/** A warm-up map's markers: more than one turn's, so it takes the path a fleet takes. */
export const WARM_UP_MARKERS = NEW_MARKERS_PER_TURN + 10;
/** How long a warm-up map lives once handed its markers: their turns and drawing are over by then. */
const WARM_UP_MS = 1500;
/**
 * A warm-up's turns of marker changes, in ms: its code runs for the first time, several times
 * slower than later, and a key typed meanwhile waits for the turn it lands in.
 */
const WARM_UP_TURN_MS = 8;

/** Any of these drops a warm-up map at once: the user is about to do something. */
const WARM_UP_ENDS_ON = ['pointerdown', 'touchstart', 'keydown'] as const;

/**
 * Makes a map with `markers` off the page (hidden, out of view), and drops it once they are
 * placed and drawn, or at the user's first touch or key. Code runs several times slower the first
 * time it runs (it is compiled then), and a map's making and placing run once per opening: the
 * first map the user opens would pay for all of it.
 */
export function warmUp(markers: readonly MapMarker[]): void {
  const container = document.createElement('div');
  Object.assign(container.style, {
    position: 'fixed',
    left: '-10000px',
    top: '0',
    width: '360px',
    height: '640px',
    visibility: 'hidden',
    pointerEvents: 'none',
  });
  container.setAttribute('aria-hidden', 'true');
  document.body.append(container);
  const target = markers[0]?.position ?? { latitude: 0, longitude: 0 };
  const initialCamera = { target, zoom: 12 };
  // No tiles: nothing is fetched for a map nobody sees. The map is made in one task and its
  // markers placed in later ones, in short turns, so that no task of it holds a key for long.
  const map = new LeafletMap(container, { initialCamera, markers: [] }, { normal: '', satellite: '' }, { tilesLater: true, turnMs: WARM_UP_TURN_MS });
  let timer: ReturnType<typeof setTimeout> | undefined;
  const stopPlacing = whenIdle(() => {
    map.update({ initialCamera, markers });
    timer = setTimeout(drop, WARM_UP_MS);
  });
  let stopIdleWait: (() => void) | undefined;
  const drop = () => {
    clearTimeout(timer);
    stopPlacing();
    stopIdleWait?.();
    for (const type of WARM_UP_ENDS_ON) document.removeEventListener(type, dropAfterInput, true);
    dropWarmUp = undefined;
    map.destroy();
    container.remove();
  };
  // Taking the map apart costs a key or a tap several milliseconds: it waits until the page is idle.
  const dropAfterInput = () => {
    for (const type of WARM_UP_ENDS_ON) document.removeEventListener(type, dropAfterInput, true);
    clearTimeout(timer);
    stopPlacing();
    stopIdleWait ??= whenIdle(drop);
  };
  for (const type of WARM_UP_ENDS_ON) document.addEventListener(type, dropAfterInput, true);
  dropWarmUp = drop;
}
