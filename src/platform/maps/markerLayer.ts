import * as L from 'leaflet';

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
  box: MarkerBox;
  element: HTMLElement;
}

interface ClickGuarded extends HTMLElement {
  _leaflet_disable_click?: boolean;
}

/**
 * The markers' elements: one empty box of each picture's shape, placed by left and top in the
 * marker pane, that take taps, keys and screen readers (the picture layer draws the pictures).
 * Leaflet's own marker costs a dozen listeners, a map listener and a style pass each, which
 * thousands of markers cannot afford; here one listener on the pane serves them all.
 */
export class MarkerLayer extends L.Layer {
  private readonly placed = new Map<string, Placed>();
  private readonly byElement = new WeakMap<HTMLElement, string>();
  private pane: ClickGuarded | undefined;

  override onAdd(map: L.Map): this {
    const pane = map.getPane('markerPane') as ClickGuarded;
    // A click on a marker is the marker's, never the map's.
    pane._leaflet_disable_click = true;
    pane.addEventListener('click', this.onClick);
    pane.addEventListener('keydown', this.onKey);
    this.pane = pane;
    map.on('zoomend viewreset', this.reposition, this);
    for (const placed of this.placed.values()) {
      pane.append(placed.element);
      this.position(placed);
    }
    return this;
  }

  override onRemove(map: L.Map): this {
    map.off('zoomend viewreset', this.reposition, this);
    this.pane?.removeEventListener('click', this.onClick);
    this.pane?.removeEventListener('keydown', this.onKey);
    for (const placed of this.placed.values()) placed.element.remove();
    this.pane = undefined;
    return this;
  }

  /** Adds the marker's element, or brings it up to date. */
  set(id: string, box: MarkerBox): void {
    let placed = this.placed.get(id);
    if (!placed) {
      const element = document.createElement('div');
      element.className = 'leaflet-marker-icon app-map-marker leaflet-interactive';
      element.tabIndex = 0;
      element.setAttribute('role', 'button');
      element.dataset.markerId = id;
      this.byElement.set(element, id);
      placed = { box, element };
      this.placed.set(id, placed);
      style(element, box);
      this.pane?.append(element);
    } else {
      const before = placed.box;
      placed.box = box;
      if (!sameShape(before, box)) style(placed.element, box);
      else tag(placed.element, box);
    }
    this.position(placed);
  }

  delete(id: string): void {
    const placed = this.placed.get(id);
    if (!placed) return;
    placed.element.remove();
    this.placed.delete(id);
  }

  private position({ box, element }: Placed): void {
    const map = this._map as L.Map | undefined;
    if (!map) return;
    const at = map.latLngToLayerPoint(box.position).round();
    element.style.left = `${at.x}px`;
    element.style.top = `${at.y}px`;
    element.style.zIndex = String(at.y + box.zIndexOffset);
  }

  private reposition(): void {
    for (const placed of this.placed.values()) this.position(placed);
  }

  private press(element: HTMLElement): void {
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
    const element = (event.target as HTMLElement | null)?.closest<HTMLElement>('.app-map-marker');
    if (element) this.press(element);
  };

  private readonly onKey = (event: KeyboardEvent) => {
    if (event.key !== 'Enter' && event.key !== ' ') return;
    const element = (event.target as HTMLElement | null)?.closest<HTMLElement>('.app-map-marker');
    if (!element) return;
    event.preventDefault();
    this.press(element);
  };
}

function sameShape(a: MarkerBox, b: MarkerBox): boolean {
  return a.width === b.width && a.height === b.height && a.anchorX === b.anchorX && a.anchorY === b.anchorY && a.rotation === b.rotation;
}

/** Size, anchor and turn of the box (Leaflet's divIcon places its top-left at minus the anchor). */
function style(element: HTMLElement, box: MarkerBox): void {
  element.style.width = `${box.width}px`;
  element.style.height = `${box.height}px`;
  element.style.marginLeft = `${-box.anchorX}px`;
  element.style.marginTop = `${-box.anchorY}px`;
  element.style.transformOrigin = `${box.anchorX}px ${box.anchorY}px`;
  // A north-up map never turns or tilts, so flat and upright markers both turn from north. An
  // unturned one gets no transform: each transform is a layer the browser composites apart.
  element.style.transform = box.rotation ? `rotate(${box.rotation}deg)` : '';
  tag(element, box);
}

/** What browser tests and screen readers read of the marker. */
function tag(element: HTMLElement, box: MarkerBox): void {
  element.dataset.markerIcon = box.kind;
  element.dataset.flat = String(box.flat);
  if (box.label) element.setAttribute('aria-label', box.label);
  else element.removeAttribute('aria-label');
}

/** A title as text: Leaflet would parse a string as HTML, and titles come from the server. */
function popupContent(title: string): HTMLElement {
  const element = document.createElement('span');
  element.textContent = title;
  return element;
}
