import 'leaflet/dist/leaflet.css';

import { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { config } from '../../config';
import { whenIdle } from '../scheduling/whenIdle';
import type { LeafletMap } from './leafletMap';
import type { MapMarker, MapViewComponent, MapViewProps } from './types';

// Leaflet is loaded when the first map opens, not with the login screen.
let leafletModule: Promise<typeof import('./leafletMap')> | undefined;
const loadLeaflet = () => (leafletModule ??= import('./leafletMap'));

/** A map has been made or is being opened (a warm-up or the user's): its code runs, or has run, once. */
let warmed = false;

/** Starts fetching the map's module as a map is being opened, before its screen is drawn. */
export function preloadMap(): void {
  warmed = true;
  loadLeaflet().catch(() => undefined);
}

/**
 * Once the map's module and the markers `markersOf` gives (at most `WARM_UP_MARKERS`) are there,
 * in idle time, makes and drops a map off the page with those markers, unless a map has been
 * made already; the returned function calls it off.
 */
export function warmMap(markersOf: (count: number) => Promise<readonly MapMarker[]>): () => void {
  let stopped = false;
  let cancel = () => {};
  loadLeaflet()
    .then(async (module) => {
      const markers = stopped || warmed ? [] : await markersOf(module.WARM_UP_MARKERS);
      if (stopped || warmed || markers.length === 0) return;
      cancel = whenIdle(() => {
        if (warmed) return;
        warmed = true;
        module.warmUp(markers);
      });
    })
    .catch(() => undefined);
  return () => {
    stopped = true;
    cancel();
  };
}

/** Browser build: Leaflet over the tiles the build's settings name. */
export const MapView = function MapView(props: MapViewProps) {
  const container = useRef<View>(null);
  const map = useRef<LeafletMap | null>(null);
  const latest = useRef(props);
  latest.current = props;
  const [loading, setLoading] = useState(true);

  useEffect(() => {
    // On the web a View's instance is its DOM element.
    const element = container.current as unknown as HTMLElement | null;
    if (!element) return undefined;
    let closed = false;
    let observer: ResizeObserver | undefined;
    loadLeaflet()
      // The map is made a turn after its module is evaluated: both in one task hold a tap too long.
      .then((module) => new Promise<typeof module>((resolve) => setTimeout(() => resolve(module), 0)))
      .then(({ LeafletMap: Leaflet }) => {
        if (closed) return;
        warmed = true;
        const leaflet = new Leaflet(
          element,
          latest.current,
          { normal: config.tilesNormalUrl, satellite: config.tilesSatelliteUrl },
          { tilesLater: true },
        );
        map.current = leaflet;
        observer = typeof ResizeObserver === 'undefined' ? undefined : new ResizeObserver(() => leaflet.resized());
        observer?.observe(element);
        setLoading(false);
        // The screen's first populating (a fleet's markers and paintings) in a task of its own,
        // and the tiles in the next.
        setTimeout(() => {
          if (closed) return;
          latest.current.onMapReady?.(leaflet.controller);
          leaflet.reportRegion();
          setTimeout(() => {
            // Under the camera the screen has set: the first view's tiles are never fetched.
            if (!closed) leaflet.showTiles();
          }, 0);
        }, 0);
      })
      .catch((error: unknown) => {
        // A chunk that cannot be fetched (offline) leaves the spinner; the next map opening tries again.
        leafletModule = undefined;
        console.warn('Mapa: falha ao carregar o módulo do mapa', error instanceof Error ? error.message : error);
      });
    return () => {
      closed = true;
      observer?.disconnect();
      map.current?.destroy();
      map.current = null;
    };
  }, []);

  useEffect(() => {
    map.current?.update(props);
  });

  return (
    <View style={props.style ?? styles.fill}>
      <View ref={container} testID={props.testID} style={styles.fill} />
      {loading ? (
        <View style={styles.progress} pointerEvents="none">
          <ActivityIndicator accessibilityLabel="Carregando o mapa" />
        </View>
      ) : null}
    </View>
  );
} satisfies MapViewComponent;

const styles = StyleSheet.create({
  fill: { flex: 1 },
  progress: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0, alignItems: 'center', justifyContent: 'center' },
});
