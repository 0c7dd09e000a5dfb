import * as L from 'leaflet';

import { worldPixelOf } from './projection';

/** One marker's element as the map places it. */
export interface MarkerBox {
  position: L.LatLngTuple;
  /** CSS pixels. */
  width: number;
  height: number;
  /** The anchor, in CSS pixels from the box's top-left corner. */
  anchorX: number;
  anchorY: number;
  /** Degrees clockwise. */
  rotation: number;
  /** Added to the pixel row to stack the markers, as Leaflet stacks its own. */
  zIndexOffset: number;
  kind: 'bitmap' | 'pin';
  flat: boolean;
  label?: string;
  title?: string;
  onPress?: () => void;
}

interface Placed {
  id: string;
  box: MarkerBox;
  element: SVGRectElement;
  /** Stacking: the pixel row plus the offset, then the order made. */
  z: number;
  made: number;
  /** The attributes as last written: reading them back from the element costs as much as writing. */
  written: Written;
  /** The rounded projection of `lat`, `lng` at `zoom`: a new picture does not move its marker. */
  zoom: number;
  lat: number;
  lng: number;
  px: number;
  py: number;
}

/** The attributes a marker's rectangle changes; null is none. */
interface Written {
  'data-marker-icon': string | null;
  'data-flat': string | null;
  'aria-label': string | null;
  x: string | null;
  y: string | null;
  width: string | null;
  height: string | null;
  transform: string | null;
}

/** What every rectangle starts with (`blankRect`): most markers are pictures that lie upright. */
const BLANK: Written = {
  'data-marker-icon': 'bitmap',
  'data-flat': 'false',
  'aria-label': null,
  x: null,
  y: null,
  width: null,
  height: null,
  transform: null,
};

interface ClickGuarded extends Element {
  _leaflet_disable_click?: boolean;
}

const SVG = 'http://www.w3.org/2000/svg';
/**
 * What every rectangle shares: nothing painted, yet taken anywhere inside. Above Leaflet's own
 * rule for interactive markers, which would leave an unfilled shape no taps.
 */
const RULE = 'svg.app-map-markers .app-map-marker { fill: none; pointer-events: all; }';
const RULE_ID = 'app-map-markers-style';
/** A fleet's rectangles joining an empty map in one turn. */
const JOIN_PER_TURN = 500;

/**
 * The markers' hit areas: one empty rectangle of each picture's shape, at its anchor and turned
 * as it is, that takes taps, keys and screen readers (the picture layer draws the pictures).
 * Rectangles in one SVG cost the browser a fraction of what as many positioned elements cost
 * (each of those is a layer to lay out, paint and hit-test apart), and Leaflet's own marker
 * adds a dozen listeners each besides; one listener serves them all. Stacking is the document
 * order, kept as Leaflet stacks its markers.
 *
 * The SVG lies in the map's container under the map pane, following the pane's offset: painted
 * above the tiles and pictures, thousands of rectangles cost the browser a layering pass of
 * hundreds of milliseconds per change; painted below, almost nothing. They still take every tap,
 * since nothing above them does (tiles, pictures, lines and circles take no pointer events), and
 * popups stay above them. A focused marker's ring is drawn above the map by an element of its own.
 */
export class MarkerLayer extends L.Layer {
  private readonly placed = new Map<string, Placed>();
  private readonly byElement = new WeakMap<Element, string>();
  /** In stacking order once `restack` has run. */
  private order: Placed[] = [];
  private made = 0;
  private restackQueued = false;
  /** A marker was made or moved to another row since the last restack. */
  private outOfOrder = false;
  /** Overflows its one pixel: children are placed in the map pane's own coordinates. */
  private readonly svg: SVGSVGElement & ClickGuarded;
  /** The focused marker's ring, above the map. */
  private readonly ring: HTMLElement;
  /** What every rectangle starts as: a copy takes all its attributes at once. */
  private blank: SVGRectElement | undefined;
  /** New rectangles kept off the page while a fleet of them is made over several turns. */
  private staged: DocumentFragment | undefined;
  /** A fleet's rectangles joining an empty map in stacking order, a share per turn, and how many have. */
  private joining: SVGRectElement[] | undefined;
  private joined = 0;
  private joinTimer: ReturnType<typeof setTimeout> | undefined;
  /** Told once the joining fleet is all on the page. */
  private onJoined: (() => void) | undefined;

  constructor() {
    super();
    this.svg = document.createElementNS(SVG, 'svg');
    // Hidden while Leaflet animates a zoom, like its markers.
    this.svg.setAttribute('class', 'app-map-markers leaflet-zoom-hide');
    this.svg.setAttribute('width', '1');
    this.svg.setAttribute('height', '1');
    Object.assign(this.svg.style, { position: 'absolute', left: '0', top: '0', overflow: 'visible', pointerEvents: 'none' });
    // A click on a marker is the marker's, never the map's.
    this.svg._leaflet_disable_click = true;
    this.svg.addEventListener('click', this.onClick);
    this.svg.addEventListener('keydown', this.onKey);
    this.svg.addEventListener('focusin', this.showRing);
    this.svg.addEventListener('focusout', this.hideRing);
    this.ring = document.createElement('div');
    this.ring.className = 'app-map-marker-ring leaflet-zoom-hide';
    Object.assign(this.ring.style, {
      position: 'absolute',
      zIndex: '450',
      pointerEvents: 'none',
      display: 'none',
      outline: '2px solid #1a73e8',
      outlineOffset: '1px',
      borderRadius: '2px',
    });
  }

  override onAdd(map: L.Map): this {
    const container = map.getContainer();
    addStyleRule(container.ownerDocument);
    // Lines and circles are never tapped: their SVG would catch the taps above the markers.
    map.getPane('overlayPane')!.style.pointerEvents = 'none';
    // After the map pane and without a z-index: painted below it.
    container.append(this.svg, this.ring);
    map.on('move', this.follow, this);
    map.on('zoomend viewreset', this.reposition, this);
    this.reposition();
    return this;
  }

  override onRemove(map: L.Map): this {
    this.finishJoining();
    map.off('move', this.follow, this);
    map.off('zoomend viewreset', this.reposition, this);
    this.svg.remove();
    this.ring.remove();
    return this;
  }

  /** The map pane's offset, which Leaflet changes while the map is dragged. */
  private follow(): void {
    const map = this._map as L.Map | undefined;
    if (!map) return;
    const { x, y } = L.DomUtil.getPosition(map.getPane('mapPane')!);
    this.svg.style.transform = x || y ? `translate(${x}px, ${y}px)` : '';
    if (this.ring.style.display !== 'none') this.placeRing();
  }

  /** Adds the marker's rectangle, or brings it up to date. */
  set(id: string, box: MarkerBox): void {
    let placed = this.placed.get(id);
    if (!placed) {
      const element = (this.blank ??= blankRect()).cloneNode() as SVGRectElement;
      element.setAttribute('data-marker-id', id);
      this.byElement.set(element, id);
      placed = { id, box, element, z: 0, made: this.made++, written: { ...BLANK }, zoom: NaN, lat: NaN, lng: NaN, px: 0, py: 0 };
      this.placed.set(id, placed);
      this.order.push(placed);
      (this.staged ?? this.svg).append(element);
      this.outOfOrder = true;
    } else {
      placed.box = box;
    }
    tag(placed, box);
    this.position(placed);
    this.queueRestack();
  }

  /**
   * New rectangles wait off the page until `unstage`, and join it in stacking order: a fleet's are
   * made over many turns, and each turn's would otherwise be moved in among those on the page.
   */
  stage(): void {
    this.staged ??= document.createDocumentFragment();
  }

  /**
   * Puts the rectangles made since `stage` on the page, in stacking order. `joined` is told once
   * they all are there, or at the end of the fleet still joining, if one is.
   */
  unstage(joined: () => void): void {
    const staged = this.staged;
    if (!staged) {
      if (this.joining) this.onJoined = joined;
      else joined();
      return;
    }
    this.staged = undefined;
    this.finishJoining();
    if (this.svg.contains(document.activeElement)) {
      // Moving the focused rectangle would take the focus from it.
      this.svg.append(staged);
      this.restack();
      joined();
      return;
    }
    this.sortOrder();
    if (!this.svg.firstChild && this.order.length > JOIN_PER_TURN) {
      // A fleet on an empty map: the browser's style pass over thousands of new rectangles held
      // a tap for a quarter of a second at a phone's speed, so they join a share per turn, in
      // order: each share goes on top of the ones before. Each share repaints all those joined,
      // so the shares are large.
      this.joining = this.order.map((placed) => placed.element);
      this.joined = 0;
      this.onJoined = joined;
      this.joinMore();
      return;
    }
    // Through a fragment, not as arguments: a long history has more rectangles than a call takes.
    const ordered = document.createDocumentFragment();
    for (const { element } of this.order) ordered.appendChild(element);
    this.svg.replaceChildren(ordered);
    joined();
  }

  private readonly joinMore = (): void => {
    this.joinTimer = undefined;
    const joining = this.joining;
    if (!joining) return;
    const end = Math.min(joining.length, this.joined + JOIN_PER_TURN);
    this.svg.append(this.share(joining, this.joined, end));
    this.joined = end;
    if (end < joining.length) this.joinTimer = setTimeout(this.joinMore, 0);
    else this.endJoining();
  };

  /** The rectangles of `joining` from `start` to `end` still on the map (one removed meanwhile is not). */
  private share(joining: readonly SVGRectElement[], start: number, end: number): DocumentFragment {
    const part = document.createDocumentFragment();
    for (let i = start; i < end; i++) {
      const element = joining[i]!;
      const id = this.byElement.get(element);
      if (id !== undefined && this.placed.get(id)?.element === element) part.appendChild(element);
    }
    return part;
  }

  /** Puts the rest of a joining fleet on the page at once. */
  private finishJoining(): void {
    const joining = this.joining;
    if (!joining) return;
    clearTimeout(this.joinTimer);
    this.joinTimer = undefined;
    this.svg.append(this.share(joining, this.joined, joining.length));
    this.endJoining();
  }

  private endJoining(): void {
    const joined = this.onJoined;
    this.joining = undefined;
    this.onJoined = undefined;
    joined?.();
  }

  /** The stacking order of the markers there are: Leaflet's, pixel row plus offset, then the order made. */
  private sortOrder(): void {
    // Removing keeps the others' order.
    if (this.order.length !== this.placed.size) this.order = this.order.filter((p) => this.placed.get(p.id) === p);
    if (!this.outOfOrder) return;
    this.outOfOrder = false;
    this.order.sort((a, b) => a.z - b.z || a.made - b.made);
  }

  delete(id: string): void {
    const placed = this.placed.get(id);
    if (!placed) return;
    placed.element.remove();
    this.placed.delete(id);
    this.queueRestack();
  }

  private position(placed: Placed): void {
    const map = this._map as L.Map | undefined;
    if (!map) return;
    const { box } = placed;
    const [lat, lng] = box.position;
    const zoom = map.getZoom();
    if (placed.zoom !== zoom || placed.lat !== lat || placed.lng !== lng) {
      // As Leaflet's layer point: the rounded projection less the pixel origin.
      const { x, y } = worldPixelOf(lat, lng, zoom);
      placed.zoom = zoom;
      placed.lat = lat;
      placed.lng = lng;
      placed.px = Math.round(x);
      placed.py = Math.round(y);
    }
    const origin = map.getPixelOrigin();
    const x = placed.px - origin.x;
    const y = placed.py - origin.y;
    attribute(placed, 'x', String(x - box.anchorX));
    attribute(placed, 'y', String(y - box.anchorY));
    attribute(placed, 'width', String(box.width));
    attribute(placed, 'height', String(box.height));
    // Turned about the anchor. A north-up map never turns or tilts, so flat and upright markers
    // both turn from north.
    attribute(placed, 'transform', box.rotation ? `rotate(${box.rotation} ${x} ${y})` : null);
    const z = y + box.zIndexOffset;
    if (z !== placed.z) this.outOfOrder = true;
    placed.z = z;
  }

  private reposition(): void {
    for (const placed of this.placed.values()) this.position(placed);
    this.restack();
    this.follow();
  }

  private readonly showRing = () => this.placeRing();
  private readonly hideRing = () => {
    this.ring.style.display = 'none';
  };

  /** Over the focused marker, if one is. */
  private placeRing(): void {
    const focused = this.svg.querySelector(':focus');
    const container = this.svg.parentElement;
    if (!focused || !container) {
      this.ring.style.display = 'none';
      return;
    }
    const box = focused.getBoundingClientRect();
    const origin = container.getBoundingClientRect();
    Object.assign(this.ring.style, {
      display: 'block',
      left: `${box.left - origin.left}px`,
      top: `${box.top - origin.top}px`,
      width: `${box.width}px`,
      height: `${box.height}px`,
    });
  }

  /** Once per batch of changes: a fleet sets thousands of markers in one turn. */
  private queueRestack(): void {
    if (this.restackQueued) return;
    this.restackQueued = true;
    queueMicrotask(() => {
      this.restackQueued = false;
      this.restack();
      // The focused marker may have changed shape or gone.
      if (this.ring.style.display !== 'none') this.placeRing();
    });
  }

  /** Puts the rectangles in stacking order, moving only those out of place. */
  private restack(): void {
    // Made in stacking order when they join the page.
    if (this.staged) return;
    // A picture that arrives changes a marker's shape, not its place in the stack.
    const moved = this.outOfOrder;
    this.sortOrder();
    if (!moved) return;
    // The order changed while a fleet joins: all of it is placed now.
    this.finishJoining();
    let previous: Element | null = null;
    for (const { element } of this.order) {
      if (element.previousElementSibling !== previous) {
        if (previous) previous.after(element);
        else this.svg.prepend(element);
      }
      previous = element;
    }
  }

  private press(element: Element): void {
    const id = this.byElement.get(element);
    const placed = id === undefined ? undefined : this.placed.get(id);
    const map = this._map as L.Map | undefined;
    if (!placed || !map) return;
    const { box } = placed;
    if (box.title) L.popup().setLatLng(box.position).setContent(popupContent(box.title)).openOn(map);
    box.onPress?.();
  }

  private readonly onClick = (event: MouseEvent) => {
    const map = this._map as L.Map | undefined;
    // The end of a drag that started on a marker is not a tap.
    if ((map?.dragging as (L.Handler & { moved?(): boolean }) | undefined)?.moved?.()) return;
    const element = (event.target as Element | null)?.closest('.app-map-marker');
    if (element) this.press(element);
  };

  private readonly onKey = (event: KeyboardEvent) => {
    if (event.key !== 'Enter' && event.key !== ' ') return;
    const element = (event.target as Element | null)?.closest('.app-map-marker');
    if (!element) return;
    event.preventDefault();
    this.press(element);
  };
}

/** The rectangles' shared rule, once per document. */
function addStyleRule(document: Document): void {
  if (document.getElementById(RULE_ID)) return;
  const style = document.createElement('style');
  style.id = RULE_ID;
  style.textContent = RULE;
  document.head.append(style);
}

function blankRect(): SVGRectElement {
  const element = document.createElementNS(SVG, 'rect');
  // Unfilled and taken anywhere inside by the layer's style rule: a rectangle with fewer
  // attributes is made and styled sooner.
  element.setAttribute('class', 'leaflet-marker-icon app-map-marker leaflet-interactive');
  element.setAttribute('tabindex', '0');
  element.setAttribute('role', 'button');
  for (const [name, value] of Object.entries(BLANK)) if (value !== null) element.setAttribute(name, value);
  return element;
}

/** What browser tests and screen readers read of the marker. */
function tag(placed: Placed, box: MarkerBox): void {
  attribute(placed, 'data-marker-icon', box.kind);
  attribute(placed, 'data-flat', String(box.flat));
  attribute(placed, 'aria-label', box.label || null);
}

/** Sets or removes an attribute only when it changes: each change is a style pass in the browser. */
function attribute(placed: Placed, name: keyof Written, value: string | null): void {
  if (placed.written[name] === value) return;
  placed.written[name] = value;
  if (value === null) placed.element.removeAttribute(name);
  else placed.element.setAttribute(name, value);
}

/** A title as text: Leaflet would parse a string as HTML, and titles come from the server. */
function popupContent(title: string): HTMLElement {
  const element = document.createElement('span');
  element.textContent = title;
  return element;
}
