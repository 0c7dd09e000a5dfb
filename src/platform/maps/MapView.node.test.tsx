import { fireEvent, render, screen } from '@testing-library/react-native';

// The path the screens use, so that jest's module map picks the twin as it does for them.
import { MapView } from '../../platform/maps/MapView';
import { getMapTwin } from './MapView.node';
import type { MapController } from './types';

const camera = { target: { latitude: -23.5, longitude: -46.6 }, zoom: 14.4746 };

describe('the map twin that screen tests render', () => {
  it('reports ready once mounted, and records what the screen asks of the camera', () => {
    const ready = jest.fn((controller: MapController) => {
      controller.fitBounds({ southwest: camera.target, northeast: camera.target }, 64);
      controller.moveCamera({ target: camera.target, zoom: 15, animated: true });
    });
    render(<MapView initialCamera={camera} onMapReady={ready} />);
    expect(ready).toHaveBeenCalledTimes(1);
    expect(getMapTwin().calls).toEqual([
      { kind: 'fitBounds', bounds: { southwest: camera.target, northeast: camera.target }, edgePadding: 64 },
      { kind: 'moveCamera', target: camera.target, zoom: 15, animated: true },
    ]);
  });

  it('keeps marker presses from the map, and reports a map press with its position', () => {
    const onMarker = jest.fn();
    const onMap = jest.fn();
    render(
      <MapView
        initialCamera={camera}
        onPress={onMap}
        markers={[{ id: 'ABC1D23', position: camera.target, onPress: onMarker }, { id: 'arrow-1', position: camera.target }]}
      />,
    );
    fireEvent.press(screen.getByTestId('marker-ABC1D23'));
    fireEvent.press(screen.getByTestId('marker-arrow-1'));
    expect([onMarker.mock.calls.length, onMap.mock.calls.length]).toEqual([1, 0]);
    fireEvent.press(screen.getByTestId('map'), { latitude: 1, longitude: 2 });
    fireEvent.press(screen.getByTestId('map'));
    expect(onMap.mock.calls).toEqual([[{ latitude: 1, longitude: 2 }], [camera.target]]);
    expect(getMapTwin().props.markers?.map((marker) => marker.id)).toEqual(['ABC1D23', 'arrow-1']);
  });
});
