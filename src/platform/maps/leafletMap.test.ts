/**
 * @jest-environment ./src/platform/maps/jsdomTestEnvironment.js
 */
import * as L from 'leaflet';

import { offerOffThreadDrawing } from '../painter/offThreadDrawing';
import { painter } from '../painter/painter.node';
import { markerBitmapFromPng } from './bitmap';
import { LeafletMap, WARM_UP_MARKERS, warmUp } from './leafletMap';
import { PictureLayer } from './pictureLayer';
import { worldPixelOf } from './projection';
import type { MapMarker, MapViewProps, MarkerBitmap } from './types';

const camera = { target: { latitude: -23.5, longitude: -46.6 }, zoom: 14.4746 };
const TILES = { normal: 'http://127.0.0.1:9/normal/{z}/{x}/{y}.png', satellite: 'http://127.0.0.1:9/satellite/{z}/{x}/{y}.png' };

let container: HTMLElement;
let map: LeafletMap | undefined;

/** The turns of marker changes are bounded by their counts alone, unless `turnMs` says otherwise (jsdom is slow). */
function open(props: Partial<MapViewProps> = {}, turnMs = Infinity): LeafletMap {
  map = new LeafletMap(container, { initialCamera: camera, ...props }, TILES, { turnMs });
  return map;
}

const markerElement = (id: string): HTMLElement => {
  const element = container.querySelector<HTMLElement>(`[data-marker-id="${id}"]`);
  if (!element) throw new Error(`no marker ${id}`);
  return element;
};
const click = (element: Element) => element.dispatchEvent(new MouseEvent('click', { bubbles: true, clientX: 10, clientY: 10 }));

describe('LeafletMap (the browser map)', () => {
  let balloon: MarkerBitmap;
  beforeAll(async () => {
    balloon = markerBitmapFromPng(await painter.paintPng(231, 105, (canvas) => canvas.fillRoundRect(0, 0, 231, 70, 25, 0xe61976d2)));
  });
  beforeEach(() => {
    container = document.createElement('div');
    // jsdom lays nothing out: give the map a size.
    Object.defineProperties(container, { clientWidth: { value: 400 }, clientHeight: { value: 800 } });
    document.body.append(container);
  });
  afterEach(() => {
    map?.destroy();
    map = undefined;
    container.remove();
  });

  // The camera's target is the layer point (200, 400), the middle of the 400 x 800 map.
  it.each([
    ['the standard pin at its bottom centre', { id: 'P1', position: camera.target }, 'pin', [186.5, 357, 27, 43], null],
    ['a balloon at its bottom centre', { id: 'P2', position: camera.target, icon: 'balloon' }, 'bitmap', [161.5, 365, 77, 35], null],
    ['a flat arrow turned about its centre', { id: 'arrow-1', position: camera.target, icon: 'balloon', anchor: { x: 0.5, y: 0.5 }, rotation: -180, flat: true }, 'bitmap', [161.5, 382.5, 77, 35], 'rotate(-180 200 400)'],
    ['a turned browser painting', { id: 'P3', position: camera.target, icon: 'painted', rotation: 90 }, 'bitmap', [161.5, 365, 77, 35], 'rotate(90 200 400)'],
  ] as const)('places %s as an area of its shape that takes the taps', (_case, item, kind, area, transform) => {
    const icons = { balloon, painted: { ...balloon, pixels: { source: document.createElement('canvas'), x: 0, y: 0, scale: 1 } } };
    const marker: MapMarker = { ...item, icon: 'icon' in item ? icons[item.icon] : undefined };
    open({ markers: [marker] });
    const element = markerElement(marker.id);
    // The picture layer draws the picture: the marker is one empty shape.
    expect(element.childElementCount).toBe(0);
    expect(element.dataset.markerIcon).toBe(kind);
    expect(element.dataset.flat).toBe(String('flat' in item));
    expect(['x', 'y', 'width', 'height'].map((name) => Number(element.getAttribute(name)))).toEqual(area);
    expect(element.getAttribute('transform')).toBe(transform);
  });

  it("shows one pixel of a painted picture on one pixel of a screen denser than a phone's", () => {
    Object.defineProperty(window, 'devicePixelRatio', { value: 4, configurable: true });
    try {
      open({ markers: [{ id: 'P2', position: camera.target, icon: balloon }] });
      const element = markerElement('P2');
      expect(['x', 'y', 'width', 'height'].map((name) => Number(element.getAttribute(name)))).toEqual([200 - 28.875, 400 - 26.25, 57.75, 26.25]);
    } finally {
      Object.defineProperty(window, 'devicePixelRatio', { value: 1, configurable: true });
    }
  });

  it('replaces a pin by the painted marker with the same id, keeping the others', () => {
    const pins: MapMarker[] = [
      { id: 'A', position: camera.target },
      { id: 'B', position: { latitude: -23.6, longitude: -46.7 } },
    ];
    const leaflet = open({ markers: pins });
    leaflet.update({ initialCamera: camera, markers: [{ ...pins[0]!, icon: balloon }, pins[1]!] });
    expect(container.querySelectorAll('[data-marker-id]')).toHaveLength(2);
    expect(markerElement('A').dataset.markerIcon).toBe('bitmap');
    expect(markerElement('B').dataset.markerIcon).toBe('pin');
    leaflet.update({ initialCamera: camera, markers: [pins[1]!] });
    expect(container.querySelectorAll('[data-marker-id]')).toHaveLength(1);
  });

  it.each([
    ['on creation', false],
    ['on a change of title', true],
  ])('shows a marker title as text, never as HTML (%s)', (_when, changed) => {
    const title = '<img src=x onerror="window.__hit=1">ABC-1234 <b>parado</b>';
    const marker: MapMarker = { id: 'T', position: camera.target, title: changed ? 'antes' : title };
    const leaflet = open({ markers: [marker] });
    if (changed) leaflet.update({ initialCamera: camera, markers: [{ ...marker, title }] });
    click(markerElement('T'));
    const popup = container.querySelector('.leaflet-popup-content')!;
    expect(popup.textContent).toBe(title);
    expect(popup.querySelector('img, b')).toBeNull();
  });

  it('makes a fleet of new markers over several turns of the event loop, each marker once, joining the page together in stacking order', async () => {
    const fleet: MapMarker[] = Array.from({ length: 600 }, (_, i) => ({
      id: `V${i}`,
      // Each one north of the one before: the last made is the lowest in the stack.
      position: { latitude: camera.target.latitude + i * 1e-4, longitude: camera.target.longitude },
    }));
    const leaflet = open({ markers: fleet.slice(0, 1) });
    const ids = () => [...container.querySelectorAll<HTMLElement>('[data-marker-id]')].map((m) => m.dataset.markerId);
    leaflet.update({ initialCamera: camera, markers: fleet });
    // The marker already shown stays while the others are made.
    expect(ids()).toEqual(['V0']);
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(ids()).toEqual(['V0']);
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(ids()).toEqual(fleet.map((m) => m.id).reverse());
    // A few new ones join the page at once.
    leaflet.update({ initialCamera: camera, markers: [...fleet, { id: 'south', position: { latitude: camera.target.latitude - 0.01, longitude: camera.target.longitude } }] });
    await Promise.resolve();
    expect(ids().at(-1)).toBe('south');
  });

  it('joins a fleet on an empty map in stacking order, a share per turn, and all at once when the order changes meanwhile', async () => {
    // Each one north of the one before: the last made is the lowest in the stack.
    const fleet: MapMarker[] = Array.from({ length: 1100 }, (_, i) => ({
      id: `V${i}`,
      position: { latitude: camera.target.latitude + i * 1e-4, longitude: camera.target.longitude },
    }));
    const stacked = fleet.map((m) => m.id).reverse();
    const ids = () => [...container.querySelectorAll<HTMLElement>('[data-marker-id]')].map((m) => m.dataset.markerId);
    const turn = () => new Promise((resolve) => setTimeout(resolve, 0));
    const leaflet = open();
    // The pictures are shown once revealed.
    const reveal = jest.spyOn(PictureLayer.prototype, 'reveal');
    leaflet.update({ initialCamera: camera, markers: fleet });
    // Made in five turns, 250 a turn; the fifth also joins the bottom 500 of the stack.
    for (let i = 0; i < 4; i++) await turn();
    expect(ids()).toEqual(stacked.slice(0, 500));
    // A change that moves nothing (a title here, a picture arriving) leaves the rest joining as they were.
    const titled = fleet.map((m, i) => (i === 0 ? { ...m, title: 'ABC1234' } : m));
    leaflet.update({ initialCamera: camera, markers: titled });
    await turn();
    expect(ids()).toEqual(stacked.slice(0, 1000));
    // No picture is shown over a rectangle still to join.
    expect(reveal).not.toHaveBeenCalled();
    await turn();
    expect(ids()).toEqual(stacked);
    expect(reveal).toHaveBeenCalledTimes(1);
    reveal.mockRestore();

    leaflet.update({ initialCamera: camera, markers: [] });
    leaflet.update({ initialCamera: camera, markers: fleet });
    for (let i = 0; i < 4; i++) await turn();
    expect(ids()).toHaveLength(500);
    // While the rest wait to join, the top marker moves to the bottom of the stack and one waiting goes.
    const moved = { ...fleet[0]!, position: { latitude: camera.target.latitude + 0.2, longitude: camera.target.longitude } };
    leaflet.update({ initialCamera: camera, markers: [moved, ...fleet.slice(1)].filter((m) => m.id !== 'V5') });
    await Promise.resolve();
    expect(ids()).toEqual(['V0', ...stacked.slice(0, -1).filter((id) => id !== 'V5')]);
  });

  it('ends a turn of marker changes that runs past its time, leaving the rest for the next', async () => {
    const fleet: MapMarker[] = Array.from({ length: 40 }, (_, i) => ({ id: `V${i}`, position: camera.target }));
    const leaflet = open({}, 0);
    const count = () => container.querySelectorAll('[data-marker-id]').length;
    leaflet.update({ initialCamera: camera, markers: fleet });
    // The clock is read every 16 markers: past the time at the first look.
    expect(count()).toBe(15);
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(count()).toBe(30);
  });

  it('puts the staged markers on the page once those staged are made, while later ones are still being made', async () => {
    const fleet: MapMarker[] = Array.from({ length: 1200 }, (_, i) => ({
      id: `V${i}`,
      position: { latitude: camera.target.latitude + i * 1e-5, longitude: camera.target.longitude },
    }));
    const leaflet = open({ markers: fleet.slice(0, 1) });
    const count = () => container.querySelectorAll('[data-marker-id]').length;
    const turn = () => new Promise((resolve) => setTimeout(resolve, 0));
    leaflet.update({ initialCamera: camera, markers: fleet.slice(0, 600) });
    await turn();
    expect(count()).toBe(1);
    // 600 more come while the first ones are made: the third 250 made completes the first 599,
    // which join the page with the 151 made after them.
    leaflet.update({ initialCamera: camera, markers: fleet });
    expect(count()).toBe(751);
    // The other 449 wait for a staging of their own.
    await turn();
    expect(count()).toBe(751);
    await turn();
    expect(count()).toBe(1200);
  });

  it("changes a fleet's markers over several turns too, four times as many per turn as it makes", async () => {
    const fleet: MapMarker[] = Array.from({ length: 1200 }, (_, i) => ({
      id: `V${i}`,
      position: { latitude: camera.target.latitude + i * 1e-5, longitude: camera.target.longitude },
    }));
    const leaflet = open({ markers: fleet });
    const turn = () => new Promise((resolve) => setTimeout(resolve, 0));
    // Made 250 a turn, then joined 500 a turn.
    for (let i = 0; i < 8; i++) await turn();
    expect(container.querySelectorAll('[data-marker-id]')).toHaveLength(1200);
    const painted = () => container.querySelectorAll('[data-marker-icon="bitmap"]').length;
    leaflet.update({ initialCamera: camera, markers: fleet.map((marker) => ({ ...marker, icon: balloon })) });
    expect(painted()).toBe(1000);
    await turn();
    expect(painted()).toBe(1200);
  });

  it('stacks the markers as Leaflet does: a higher z-index, then the lower row, then the later made', async () => {
    const south = { latitude: camera.target.latitude - 0.001, longitude: camera.target.longitude };
    const leaflet = open({
      markers: [
        { id: 'high', position: south, zIndex: 1 },
        { id: 'south', position: south },
        { id: 'first', position: camera.target },
        { id: 'second', position: camera.target },
      ],
    });
    const order = () => [...container.querySelectorAll<HTMLElement>('[data-marker-id]')].map((m) => m.dataset.markerId);
    // Later in the document is drawn and tapped above.
    await Promise.resolve();
    expect(order()).toEqual(['first', 'second', 'south', 'high']);
    // A marker moved south of the others rises above them; a zoom keeps the order.
    leaflet.update({
      initialCamera: camera,
      markers: [
        { id: 'high', position: south, zIndex: 1 },
        { id: 'south', position: south },
        { id: 'first', position: { latitude: south.latitude - 0.001, longitude: south.longitude } },
        { id: 'second', position: camera.target },
      ],
    });
    await Promise.resolve();
    expect(order()).toEqual(['second', 'south', 'first', 'high']);
  });

  it.each([
    [-23.5, -46.6],
    [0, 0],
    [85.2, 179.99],
    [-89.9, -180],
  ])('projects the markers as the map does, to the pixel, at (%d, %d)', (latitude, longitude) => {
    for (const zoom of [0, 3.5, 14.4746, 19]) {
      const { x, y } = worldPixelOf(latitude, longitude, zoom);
      const map = L.CRS.EPSG3857.latLngToPoint(L.latLng(latitude, longitude), zoom).round();
      // + 0: a minus zero at the top edge is the same pixel.
      expect([Math.round(x) + 0, Math.round(y) + 0]).toEqual([map.x + 0, map.y + 0]);
    }
  });

  it('readies no picture canvas while the map has no pictures, and hides the one shown once the last goes', async () => {
    // jsdom has no 2D canvas: one that counts the pictures drawn.
    let drawn = 0;
    const context = { setTransform() {}, clearRect() {}, rotate() {}, drawImage: () => drawn++ };
    jest.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(context as never);
    const settle = () => new Promise((resolve) => setTimeout(resolve, 20));
    const canvases = () => [...container.querySelectorAll('canvas')];
    const shown = () => canvases().filter((canvas) => canvas.style.display !== 'none');
    const leaflet = open();
    // Moved before its markers come, as a fleet map is fitted.
    leaflet.controller.fitBounds({ southwest: camera.target, northeast: { latitude: -23.4, longitude: -46.5 } }, 10);
    await settle();
    expect(canvases()).toHaveLength(2);
    // Still the size a canvas is made with: no pixels made for it.
    expect(canvases().map((canvas) => canvas.width)).toEqual([300, 300]);
    expect(shown()).toHaveLength(0);

    const source = document.createElement('canvas');
    leaflet.update({ initialCamera: camera, markers: [{ id: 'P1', position: camera.target, icon: { ...balloon, pixels: { source, x: 0, y: 0, scale: 1 } } }] });
    await settle();
    expect(drawn).toBe(1);
    expect(shown()).toHaveLength(1);
    leaflet.update({ initialCamera: camera, markers: [] });
    await settle();
    expect(shown()).toHaveLength(0);
  });

  describe('pictures drawn off the page', () => {
    const drawnHere: unknown[] = [];
    const sheet = document.createElement('canvas');
    const fleet = (icon: MarkerBitmap): MapMarker[] =>
      Array.from({ length: 600 }, (_, i) => ({ id: `V${i}`, position: { latitude: camera.target.latitude + i * 1e-5, longitude: camera.target.longitude }, icon }));
    const turn = () => new Promise((resolve) => setTimeout(resolve, 0));
    beforeEach(() => {
      drawnHere.length = 0;
      const context = { setTransform() {}, clearRect() {}, rotate() {}, drawImage: (source: unknown) => drawnHere.push(source) };
      jest.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(context as never);
    });
    afterEach(() => offerOffThreadDrawing(undefined));

    it("hands a fleet's pictures to the worker as numbers, and shows its drawing once every marker has joined the page", async () => {
      const joined = () => container.querySelectorAll('[data-marker-id]').length;
      const frame = { close: jest.fn() } as unknown as ImageBitmap;
      const asked: Float64Array[] = [];
      let joinedWhenAsked = NaN;
      offerOffThreadDrawing({
        idOf: (source) => (source === sheet ? 7 : undefined),
        draw: async (_width, _height, _ratio, shots) => {
          asked.push(shots);
          joinedWhenAsked = joined();
          return frame;
        },
      });
      const leaflet = open();
      const shown = () => container.querySelectorAll('canvas.app-map-pictures').length;
      // How many markers had joined each time a drawing was shown, and when it was asked for.
      const joinedWhenShown: number[] = [];
      const observer = new MutationObserver(() => joinedWhenShown.push(joined()));
      observer.observe(container, { subtree: true, attributeFilter: ['class'] });
      leaflet.update({ initialCamera: camera, markers: fleet({ ...balloon, pixels: { source: sheet, x: 4, y: 8, scale: 1 } }) });
      for (let i = 0; i < 20 && shown() === 0; i++) await turn();
      observer.disconnect();
      expect(asked).toHaveLength(1);
      // The lowest on the screen is the last drawn: the first marker, at the camera's target (a
      // quarter of the map's size beyond it on each side is drawn too).
      expect([...asked[0]!.subarray(-12)]).toEqual([7, 4, 8, 231, 105, 300, 600, 77, 35, 0, -38, -35]);
      expect(asked[0]).toHaveLength(600 * 12);
      // Drawn while the markers were still joining the page, shown once all had.
      expect(joinedWhenAsked).toBeLessThan(600);
      expect(joinedWhenShown).toEqual([600]);
      expect(shown()).toBe(1);
      expect(drawnHere).toEqual([frame]);
    });

    it('draws them on the page when the worker cannot', async () => {
      offerOffThreadDrawing({ idOf: () => 7, draw: () => Promise.reject(new Error('gone')) });
      const leaflet = open();
      leaflet.update({ initialCamera: camera, markers: fleet({ ...balloon, pixels: { source: sheet, x: 4, y: 8, scale: 1 } }) });
      for (let i = 0; i < 40 && container.querySelectorAll('canvas.app-map-pictures').length === 0; i++) await turn();
      expect(drawnHere).toHaveLength(600);
      expect(new Set(drawnHere)).toEqual(new Set([sheet]));
    });
  });

  it('lays the markers under the map pane, following its offset, with nothing above them taking taps', () => {
    const leaflet = open({ markers: [{ id: 'A', position: camera.target }] });
    const svg = markerElement('A').closest('svg')!;
    const mapPane = container.querySelector<HTMLElement>('.leaflet-map-pane')!;
    // After the map pane in the map's container, without a z-index: painted below it.
    expect(svg.parentElement).toBe(container);
    expect(mapPane.compareDocumentPosition(svg) & Node.DOCUMENT_POSITION_FOLLOWING).toBeTruthy();
    expect(svg.style.zIndex).toBe('');
    expect(container.querySelector<HTMLElement>('.leaflet-overlay-pane')!.style.pointerEvents).toBe('none');
    // A short pan moves the map pane; the markers move with it.
    leaflet.controller.moveCamera({ target: { latitude: camera.target.latitude + 0.0005, longitude: camera.target.longitude } });
    const { x, y } = (mapPane as unknown as { _leaflet_pos: { x: number; y: number } })._leaflet_pos;
    expect(y).not.toBe(0);
    expect(svg.style.transform).toBe(`translate(${x}px, ${y}px)`);
  });

  it('reports a marker tap to the marker only, and a map tap with its position', () => {
    const onMarker = jest.fn();
    const onMap = jest.fn();
    open({ onPress: onMap, markers: [{ id: 'A', position: camera.target, onPress: onMarker }, { id: 'arrow-1', position: camera.target }] });
    click(markerElement('A'));
    click(markerElement('arrow-1'));
    expect([onMarker.mock.calls.length, onMap.mock.calls.length]).toEqual([1, 0]);
    click(container);
    expect(onMap).toHaveBeenCalledWith({ latitude: expect.any(Number), longitude: expect.any(Number) });
    // From the keyboard: Enter or space on a focused marker is its tap, another key is not.
    for (const key of ['Enter', ' ', 'a']) markerElement('A').dispatchEvent(new KeyboardEvent('keydown', { key, bubbles: true }));
    expect(onMarker).toHaveBeenCalledTimes(3);
    expect(markerElement('A').getAttribute('tabindex')).toBe('0');
    expect(markerElement('A').getAttribute('role')).toBe('button');
  });

  it('switches the tiles with the map type', () => {
    const leaflet = open();
    const sources = () => Array.from(container.querySelectorAll<HTMLImageElement>('img.leaflet-tile')).map((img) => img.src);
    expect(sources().length).toBeGreaterThan(0);
    // Whole zoom levels in the addresses, also at the fractional zoom of the initial camera.
    expect(sources().every((src) => /\/normal\/14\/\d+\/\d+\.png$/.test(src))).toBe(true);
    leaflet.update({ initialCamera: camera, mapType: 'satellite' });
    expect(sources().length).toBeGreaterThan(0);
    expect(sources().every((src) => /\/satellite\/14\/\d+\/\d+\.png$/.test(src))).toBe(true);
  });

  it('can wait with the tiles for the first camera, fetching none of the first view', () => {
    map = new LeafletMap(container, { initialCamera: camera }, TILES, { tilesLater: true });
    const sources = () => Array.from(container.querySelectorAll<HTMLImageElement>('img.leaflet-tile')).map((img) => img.src);
    expect(sources()).toEqual([]);
    // The screen fits its markers and switches the map type before the tiles come.
    map.controller.fitBounds({ southwest: { latitude: -23.9, longitude: -46.9 }, northeast: { latitude: -23.1, longitude: -46.3 } }, 64);
    map.update({ initialCamera: camera, mapType: 'satellite' });
    expect(sources()).toEqual([]);
    map.showTiles();
    const zoom = Math.round(map.camera().zoom);
    expect(sources().length).toBeGreaterThan(0);
    expect(sources().every((src) => new RegExp(`/satellite/${zoom}/\\d+/\\d+\\.png$`).test(src))).toBe(true);
  });

  it('keeps working when the tiles cannot be loaded', () => {
    const onMap = jest.fn();
    open({ onPress: onMap, markers: [{ id: 'A', position: camera.target }] });
    for (const tile of container.querySelectorAll('img.leaflet-tile')) tile.dispatchEvent(new Event('error'));
    click(container);
    expect(onMap).toHaveBeenCalledTimes(1);
    expect(markerElement('A')).toBeTruthy();
  });

  it('fits a box with the margin at every edge and zooms a one-point box in as far as it goes', () => {
    const leaflet = open();
    const box = { southwest: { latitude: -23.6, longitude: -46.7 }, northeast: { latitude: -23.4, longitude: -46.5 } };
    leaflet.controller.fitBounds(box, 64);
    const withMargin = leaflet.camera();
    leaflet.controller.fitBounds(box, 0);
    expect(leaflet.camera().zoom).toBeGreaterThan(withMargin.zoom);
    expect(withMargin.target.latitude).toBeCloseTo(-23.5, 3);
    expect(withMargin.target.longitude).toBeCloseTo(-46.6, 3);
    leaflet.controller.fitBounds({ southwest: camera.target, northeast: camera.target }, 64);
    expect(leaflet.camera()).toEqual({
      target: { latitude: expect.closeTo(-23.5, 9), longitude: expect.closeTo(-46.6, 9) },
      zoom: 19,
    });
  });

  it('draws lines and circles in their colours', () => {
    open({
      polylines: [{ id: '', points: [camera.target, { latitude: -23.4, longitude: -46.5 }], color: 0xff0d47a1, width: 2 }],
      circles: [{ id: 'cerca-P1', center: camera.target, radius: 100, fillColor: 0x801565c0, strokeColor: 0xff1565c0, strokeWidth: 3 }],
    });
    const paths = Array.from(container.querySelectorAll('path.leaflet-interactive, svg path'));
    expect(paths.map((path) => path.getAttribute('stroke'))).toEqual(['rgba(13, 71, 161, 1)', 'rgba(21, 101, 192, 1)']);
    expect(paths[0]!.getAttribute('stroke-linejoin')).toBe('round');
    expect(paths[0]!.getAttribute('stroke-linecap')).toBe('butt');
    expect(paths[1]!.getAttribute('fill')).toBe('rgba(21, 101, 192, 0.502)');
  });
});

describe('a map made only to run its code once', () => {
  it('places the markers given off the page in later tasks, without tiles, and is dropped once they are placed, after a touch, or for a map', async () => {
    const balloon = markerBitmapFromPng(await painter.paintPng(231, 105, (canvas) => canvas.fillRoundRect(0, 0, 231, 70, 25, 0xe61976d2)));
    const markers: MapMarker[] = Array.from({ length: WARM_UP_MARKERS }, (_, i) => ({
      id: `W${i}`,
      position: { latitude: camera.target.latitude + i / 10000, longitude: camera.target.longitude },
      icon: balloon,
    }));
    const warmMap = () => document.querySelector<HTMLElement>('.leaflet-container');
    jest.useFakeTimers();
    try {
      warmUp(markers);
      // The map is made at once; its markers wait for idle time (a key typed meanwhile would wait
      // for all of them), and more than one turn's take a second turn.
      expect(warmMap()!.querySelectorAll('[data-marker-id]')).toHaveLength(0);
      jest.advanceTimersByTime(300);
      const warm = warmMap()!;
      expect([warm.style.position, warm.style.left, warm.style.visibility, warm.getAttribute('aria-hidden')]).toEqual(['fixed', '-10000px', 'hidden', 'true']);
      expect(warm.querySelectorAll('[data-marker-id]')).toHaveLength(WARM_UP_MARKERS);
      expect(warm.querySelector('.leaflet-tile-pane')!.childElementCount).toBe(0);
      jest.advanceTimersByTime(1500);
      expect(warmMap()).toBeNull();

      // A touch before its markers are placed: none are, and it is taken apart once the page is
      // idle, not in the touch's own task.
      warmUp(markers);
      jest.advanceTimersByTime(100);
      document.body.dispatchEvent(new Event('pointerdown', { bubbles: true }));
      expect(warmMap()).not.toBeNull();
      jest.advanceTimersByTime(200);
      expect(warmMap()!.querySelectorAll('[data-marker-id]')).toHaveLength(0);
      jest.advanceTimersByTime(100);
      expect(warmMap()).toBeNull();

      // The user's map, made while one is still there, drops it at once.
      warmUp(markers);
      jest.advanceTimersByTime(300);
      const users = document.createElement('div');
      document.body.append(users);
      const opened = new LeafletMap(users, { initialCamera: camera, markers: markers.slice(0, 2) }, TILES, { turnMs: Infinity });
      expect(document.querySelectorAll('.leaflet-container')).toHaveLength(1);
      expect(document.querySelectorAll('[data-marker-id]')).toHaveLength(2);
      opened.destroy();
      users.remove();
    } finally {
      jest.useRealTimers();
    }
  });

  it('lives its time from the markers handed, however late idle time comes', () => {
    const markers: MapMarker[] = [{ id: 'W0', position: camera.target }];
    const warmMap = () => document.querySelector<HTMLElement>('.leaflet-container');
    jest.useFakeTimers();
    // A page busy for longer than the map's time: idle time only after 1.6 s.
    Object.assign(window, {
      requestIdleCallback: (run: () => void) => setTimeout(run, 1600),
      cancelIdleCallback: (handle: ReturnType<typeof setTimeout>) => clearTimeout(handle),
    });
    try {
      warmUp(markers);
      jest.advanceTimersByTime(1700);
      expect(warmMap()!.querySelectorAll('[data-marker-id]')).toHaveLength(1);
      jest.advanceTimersByTime(1500);
      expect(warmMap()).toBeNull();
    } finally {
      Reflect.deleteProperty(window, 'requestIdleCallback');
      Reflect.deleteProperty(window, 'cancelIdleCallback');
      jest.useRealTimers();
    }
  });
});
