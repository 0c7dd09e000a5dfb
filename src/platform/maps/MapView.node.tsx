import { useEffect, useMemo, useRef } from 'react';
import { Pressable, View } from 'react-native';

import { boundsAround } from './projection';
import type { CameraMove, LatLng, LatLngBounds, MapController, MapViewComponent, MapViewProps, VisibleRegion } from './types';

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

  const controller = useMemo<MapController>(
    () => ({
      moveCamera: (move) => state.calls.push({ kind: 'moveCamera', ...move }),
      fitBounds: (bounds, edgePadding) => state.calls.push({ kind: 'fitBounds', bounds, edgePadding }),
    }),
    [state],
  );

  useEffect(() => {
    state.props.onMapReady?.(controller);
    const { target, zoom } = state.props.initialCamera;
    state.props.onCameraIdle?.({ bounds: boundsAround(target, zoom, TWIN_VIEW.width, TWIN_VIEW.height), zoom });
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
          <Pressable key={marker.id} testID={`marker-${marker.id}`} onPress={() => marker.onPress?.()} />
        ))}
      </View>
    </Pressable>
  );
} satisfies MapViewComponent;
