import 'leaflet/dist/leaflet.css';

import { useEffect, useRef } from 'react';
import { View } from 'react-native';

import { config } from '../../config';
import { LeafletMap } from './leafletMap';
import type { MapViewComponent, MapViewProps } from './types';

/** Browser build: Leaflet over the tiles the build's settings name. */
export const MapView = function MapView(props: MapViewProps) {
  const container = useRef<View>(null);
  const map = useRef<LeafletMap | null>(null);
  const latest = useRef(props);
  latest.current = props;

  useEffect(() => {
    // On the web a View's instance is its DOM element.
    const element = container.current as unknown as HTMLElement | null;
    if (!element) return undefined;
    const leaflet = new LeafletMap(element, latest.current, {
      normal: config.tilesNormalUrl,
      satellite: config.tilesSatelliteUrl,
    });
    map.current = leaflet;
    const observer = typeof ResizeObserver === 'undefined' ? undefined : new ResizeObserver(() => leaflet.resized());
    observer?.observe(element);
    latest.current.onMapReady?.(leaflet.controller);
    return () => {
      observer?.disconnect();
      leaflet.destroy();
      map.current = null;
    };
  }, []);

  useEffect(() => {
    map.current?.update(props);
  });

  return <View ref={container} testID={props.testID} style={props.style ?? { flex: 1 }} />;
} satisfies MapViewComponent;
