import { fireEvent, render, screen } from '@testing-library/react-native';
import RNMapView from 'react-native-maps';

import { painter } from '../painter/painter.node';
import { markerBitmapFromPng } from './bitmap';
import { MapView } from './MapView.native';
import type { MapController, MapMarker, MapViewProps, MarkerBitmap } from './types';

const camera = { target: { latitude: -23.5, longitude: -46.6 }, zoom: 14.4746 };
const commands = RNMapView.prototype as unknown as Record<'setCamera' | 'animateCamera' | 'fitToCoordinates', jest.Mock>;

/** The mock's host elements (react-test-renderer ships no types; these two fields are what we read). */
interface HostNode {
  type: unknown;
  props: Record<string, unknown>;
}
const hosts = (type: string): HostNode[] => screen.UNSAFE_root.findAll((node: HostNode) => node.type === type);
const host = (type: string): HostNode => {
  const [only, ...others] = hosts(type);
  if (!only || others.length > 0) throw new Error(`Expected one ${type}, found ${hosts(type).length}`);
  return only;
};

function renderMap(props: Partial<MapViewProps> = {}) {
  let controller: MapController | undefined;
  render(<MapView initialCamera={camera} onMapReady={(c) => (controller = c)} {...props} />);
  fireEvent(host('RNMapsMapView'), 'mapReady');
  if (!controller) throw new Error('map not ready');
  return controller;
}

describe('MapView on phones (react-native-maps)', () => {
  let bitmap: MarkerBitmap;
  beforeAll(async () => {
    bitmap = markerBitmapFromPng(await painter.paintPng(120, 105, (canvas) => canvas.fillRoundRect(0, 0, 120, 70, 25, 0xe61976d2)));
  });
  beforeEach(() => Object.values(commands).forEach((command) => command.mockClear()));

  it('opens a Google map on the initial camera, in the map type', () => {
    renderMap({ mapType: 'satellite', showsUserLocation: true });
    expect(host('RNMapsMapView').props).toMatchObject({
      provider: 'google',
      initialCamera: { center: camera.target, zoom: 14.4746, heading: 0, pitch: 0 },
      mapType: 'satellite',
      showsUserLocation: true,
    });
  });

  it.each([
    ['the standard pin and the defaults', { id: 'P1', position: camera.target }, { image: undefined, anchor: { x: 0.5, y: 1 }, rotation: 0, flat: false, zIndex: 0 }],
    ['a painted arrow, flat, centred and turned', { id: 'arrow-1', position: camera.target, anchor: { x: 0.5, y: 0.5 }, rotation: -180, flat: true, zIndex: 2 }, { anchor: { x: 0.5, y: 0.5 }, rotation: -180, flat: true, zIndex: 2 }],
  ])('draws a marker with %s', (_case, marker: MapMarker, expected) => {
    render(<MapView initialCamera={camera} markers={[marker]} />);
    expect(host('RNMapsMarker').props).toMatchObject({ identifier: marker.id, coordinate: camera.target, ...expected });
  });

  it('hands the painted PNG bytes to the map as a data address', () => {
    render(<MapView initialCamera={camera} markers={[{ id: 'P1', position: camera.target, icon: bitmap }]} />);
    const { uri } = host('RNMapsMarker').props.image as { uri: string };
    expect(uri.startsWith('data:image/png;base64,')).toBe(true);
    expect(Buffer.from(uri.slice('data:image/png;base64,'.length), 'base64').equals(Buffer.from(bitmap.png))).toBe(true);
  });

  it('reports marker taps to the marker and map taps with their position', () => {
    const onMarker = jest.fn();
    const onMap = jest.fn();
    render(<MapView initialCamera={camera} onPress={onMap} markers={[{ id: 'P1', position: camera.target, onPress: onMarker }]} />);
    fireEvent(host('RNMapsMarker'), 'press');
    expect([onMarker.mock.calls.length, onMap.mock.calls.length]).toEqual([1, 0]);
    fireEvent(host('RNMapsMapView'), 'press', { nativeEvent: { coordinate: { latitude: 1, longitude: 2 } } });
    expect(onMap).toHaveBeenCalledWith({ latitude: 1, longitude: 2 });
  });

  it('fits a box at once with the margin at every edge (iOS takes points)', () => {
    const bounds = { southwest: { latitude: -24, longitude: -47 }, northeast: { latitude: -23, longitude: -46 } };
    renderMap().fitBounds(bounds, 64);
    expect(commands.fitToCoordinates).toHaveBeenCalledWith([bounds.southwest, bounds.northeast], {
      edgePadding: { top: 64, right: 64, bottom: 64, left: 64 },
      animated: false,
    });
  });

  it.each([
    ['an animated move', { target: camera.target, zoom: 15, animated: true }, 'animateCamera'],
    ['a jump', { target: camera.target, zoom: 15 }, 'setCamera'],
  ] as const)('moves the camera in %s with %s', (_case, move, command) => {
    renderMap().moveCamera(move);
    expect(commands[command]).toHaveBeenCalledWith({ center: camera.target, zoom: 15 });
  });

  it('draws lines and circles in their colours', () => {
    render(
      <MapView
        initialCamera={camera}
        polylines={[{ id: '', points: [camera.target, { latitude: -23.4, longitude: -46.5 }], color: 0xff0d47a1, width: 2 }]}
        circles={[{ id: 'cerca-P1', center: camera.target, radius: 100, fillColor: 0x801565c0, strokeColor: 0xff1565c0, strokeWidth: 3 }]}
      />,
    );
    expect(host('RNMapsPolyline').props).toMatchObject({ strokeColor: 'rgba(13, 71, 161, 1)', strokeWidth: 2, lineJoin: 'round', lineCap: 'butt', geodesic: false });
    expect(host('RNMapsCircle').props).toMatchObject({ radius: 100, fillColor: 'rgba(21, 101, 192, 0.502)', strokeColor: 'rgba(21, 101, 192, 1)', strokeWidth: 3 });
  });
});
