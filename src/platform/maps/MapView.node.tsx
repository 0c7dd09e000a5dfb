import { useEffect, useMemo, useRef } from 'react';
import { Pressable, View } from 'react-native';

import { boundsAround, worldPixel } from './projection';
import type { CameraMove, LatLng, LatLngBounds, MapController, MapMarker, MapViewComponent, MapViewProps, VisibleRegion } from './types';

/** The phone-sized view the twin pretends to show, in logical pixels. */
export const TWIN_VIEW = { width: 414, height: 896 } as const;

export type ControllerCall =
  | ({ kind: 'moveCamera' } & CameraMove)
  | { kind: 'fitBounds'; bounds: LatLngBounds; edgePadding: number };

export interface MapTwinState {
  /** The props of the last render. */
  props: MapViewProps;
  /** Every controller call, in order. */
  calls: ControllerCall[];
  /** Moves the pretended camera and reports it, as a user's pan or zoom would. */
  showRegion(region: VisibleRegion): void;
}

let mounted: MapTwinState | undefined;

/** The zoom at which the box fills the pretended view less the padding (at most 21, as Google's). */
function zoomToFit({ southwest, northeast }: LatLngBounds, edgePadding: number): number {
  const a = worldPixel(southwest, 0);
  const b = worldPixel(northeast, 0);
  const width = Math.max(Math.abs(b.x - a.x), 1e-9);
  const height = Math.max(Math.abs(b.y - a.y), 1e-9);
  const scale = Math.min((TWIN_VIEW.width - 2 * edgePadding) / width, (TWIN_VIEW.height - 2 * edgePadding) / height);
  return Math.min(21, Math.log2(scale));
}

/** The map the test rendered last (throws when none is mounted). */
export function getMapTwin(): MapTwinState {
  if (!mounted) throw new Error('No map is mounted');
  return mounted;
}

const isLatLng = (value: unknown): value is LatLng =>
  typeof value === 'object' &&
  value !== null &&
  typeof (value as LatLng).latitude === 'number' &&
  typeof (value as LatLng).longitude === 'number';

/**
 * Test twin: the map is a pressable view ("map", or the given testID) that reports ready once
 * mounted; each marker is a pressable view "marker-<id>". Pressing the map with a position as
 * the event reports that position; without one, the initial camera's target.
 */
export const MapView = function MapView(props: MapViewProps) {
  const state = useRef<MapTwinState>({
    props,
    calls: [],
    showRegion: (region) => state.props.onCameraIdle?.(region),
  }).current;
  state.props = props;
  mounted = state;

  // The pretended camera follows the controller as a real map's would, and reports where it stopped.
  const zoomNow = useRef(props.initialCamera.zoom);
  const controller = useMemo<MapController>(
    () => ({
      moveCamera: (move) => {
        state.calls.push({ kind: 'moveCamera', ...move });
        zoomNow.current = move.zoom ?? zoomNow.current;
        state.showRegion({ bounds: boundsAround(move.target, zoomNow.current, TWIN_VIEW.width, TWIN_VIEW.height), zoom: zoomNow.current });
      },
      fitBounds: (bounds, edgePadding) => {
        state.calls.push({ kind: 'fitBounds', bounds, edgePadding });
        zoomNow.current = zoomToFit(bounds, edgePadding);
        state.showRegion({ bounds, zoom: zoomNow.current });
      },
    }),
    [state],
  );

  useEffect(() => {
    const { target, zoom } = state.props.initialCamera;
    state.showRegion({ bounds: boundsAround(target, zoom, TWIN_VIEW.width, TWIN_VIEW.height), zoom });
    state.props.onMapReady?.(controller);
    return () => {
      if (mounted === state) mounted = undefined;
    };
  }, [state, controller]);

  return (
    <Pressable
      testID={props.testID ?? 'map'}
      style={props.style}
      onPress={(event: unknown) => props.onPress?.(isLatLng(event) ? event : props.initialCamera.target)}
    >
      <View>
        {(props.markers ?? []).map((marker) => (
          // A marker press never reaches the map, as on the real maps.
          <Pressable
            key={marker.id}
            testID={`marker-${marker.id}`}
            accessibilityLabel={marker.accessibilityLabel}
            onPress={() => marker.onPress?.()}
          />
        ))}
      </View>
    </Pressable>
  );
} satisfies MapViewComponent;

/** The twin has nothing to fetch ahead. */
export function preloadMap(): void {}

/** The twin has nothing to warm up. */
export function warmMap(_markersOf: (count: number) => Promise<readonly MapMarker[]>): () => void {
  return () => undefined;
}
