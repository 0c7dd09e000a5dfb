import { memo, useMemo, useRef } from 'react';
import { PixelRatio } from 'react-native';
import RNMapView, { Circle, Marker, Polyline, PROVIDER_GOOGLE } from 'react-native-maps';

import { isAndroid } from '../device/platformInfo';
import { argbToCss, bitmapDataUri } from './bitmap';
import type { MapController, MapMarker, MapViewComponent, MapViewProps } from './types';

const DEFAULT_ANCHOR = { x: 0.5, y: 1 };

/** One marker; an unchanged marker object is not rendered again (a long history has thousands). */
const MarkerItem = memo(function MarkerItem({ marker }: { marker: MapMarker }) {
  return (
    <Marker
      identifier={marker.id}
      coordinate={marker.position}
      image={marker.icon ? { uri: bitmapDataUri(marker.icon) } : undefined}
      anchor={marker.anchor ?? DEFAULT_ANCHOR}
      rotation={marker.rotation ?? 0}
      flat={marker.flat ?? false}
      zIndex={marker.zIndex ?? 0}
      title={marker.title}
      tracksViewChanges={false}
      onPress={marker.onPress ? () => marker.onPress?.() : undefined}
    />
  );
});

/** Phones: Google Maps through react-native-maps. Only this file may import that library. */
export const MapView = function MapView(props: MapViewProps) {
  const { initialCamera, markers = [], polylines = [], circles = [] } = props;
  const map = useRef<RNMapView>(null);
  const latest = useRef(props);
  latest.current = props;

  const controller = useMemo<MapController>(
    () => ({
      moveCamera({ target, zoom, animated }) {
        const camera = { center: target, ...(zoom === undefined ? {} : { zoom }) };
        if (animated) map.current?.animateCamera(camera);
        else map.current?.setCamera(camera);
      },
      fitBounds({ southwest, northeast }, edgePadding) {
        // Android's map takes the padding in physical pixels, iOS in points.
        const pad = isAndroid ? Math.round(edgePadding * PixelRatio.get()) : edgePadding;
        map.current?.fitToCoordinates([southwest, northeast], {
          edgePadding: { top: pad, right: pad, bottom: pad, left: pad },
          animated: false,
        });
      },
    }),
    [],
  );

  const reportRegion = async () => {
    const view = map.current;
    if (!view || !latest.current.onCameraIdle) return;
    try {
      const [box, camera] = await Promise.all([view.getMapBoundaries(), view.getCamera()]);
      latest.current.onCameraIdle?.({
        bounds: { southwest: box.southWest, northeast: box.northEast },
        zoom: camera.zoom ?? 0,
      });
    } catch {
      // The map went away while it was asked: nothing to report.
    }
  };

  return (
    <RNMapView
      ref={map}
      testID={props.testID}
      style={props.style ?? { flex: 1 }}
      provider={PROVIDER_GOOGLE}
      initialCamera={{
        center: initialCamera.target,
        zoom: initialCamera.zoom,
        heading: initialCamera.bearing ?? 0,
        pitch: initialCamera.tilt ?? 0,
      }}
      mapType={props.mapType === 'satellite' ? 'satellite' : 'standard'}
      showsUserLocation={props.showsUserLocation ?? false}
      onMapReady={() => {
        latest.current.onMapReady?.(controller);
        void reportRegion();
      }}
      onRegionChangeComplete={() => void reportRegion()}
      onPress={(event) => latest.current.onPress?.(event.nativeEvent.coordinate)}
    >
      {markers.map((marker) => (
        <MarkerItem key={marker.id} marker={marker} />
      ))}
      {polylines.map((line) => (
        <Polyline
          key={line.id}
          coordinates={[...line.points]}
          strokeColor={argbToCss(line.color)}
          strokeWidth={line.width}
          lineJoin={line.lineJoin ?? 'round'}
          lineCap={line.lineCap ?? 'butt'}
          geodesic={false}
        />
      ))}
      {circles.map((circle) => (
        <Circle
          key={circle.id}
          center={circle.center}
          radius={circle.radius}
          fillColor={argbToCss(circle.fillColor)}
          strokeColor={argbToCss(circle.strokeColor)}
          strokeWidth={circle.strokeWidth}
        />
      ))}
    </RNMapView>
  );
} satisfies MapViewComponent;

/** Phones load the map with the app: nothing to fetch ahead. */
export function preloadMap(): void {}

/** Phones load the map with the app: nothing to warm up ahead. */
export function warmMap(_markersOf: (count: number) => Promise<readonly MapMarker[]>): () => void {
  return () => undefined;
}
