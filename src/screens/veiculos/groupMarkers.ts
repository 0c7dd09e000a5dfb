import { useCallback, useEffect, useMemo, useRef, useState } from 'react';

import type { LatLngBounds, MapMarker, MarkerBitmap } from '../../platform/maps/types';
import { preferences } from '../../platform/preferences/preferences';
import { UrgentMarkerIcon } from '../../util/CustomMarkerIcon';
import { clusterPoints } from '../../util/markerClusters';

/** Where the grouping choice is kept on this device. */
export const GROUPING_KEY = 'mapa.agrupar';

/** The grouping switch: off until the device says it was left on. */
export function useGroupingChoice(): { on: boolean; toggle: () => void } {
  const [on, setOn] = useState(false);
  const touched = useRef(false);
  useEffect(() => {
    let alive = true;
    preferences
      .getFlag(GROUPING_KEY)
      .then((stored) => {
        // A tap before the stored choice arrived wins.
        if (alive && !touched.current && stored !== undefined) setOn(stored);
      })
      .catch(() => undefined);
    return () => {
      alive = false;
    };
  }, []);
  const toggle = useCallback(() => {
    touched.current = true;
    setOn((was) => {
      void preferences.setFlag(GROUPING_KEY, !was).catch(() => undefined);
      return !was;
    });
  }, []);
  return { on, toggle };
}

/** The count badges, painted once per count for the map's lifetime. */
function useGroupIcons(): (count: number) => MarkerBitmap | undefined {
  const [icons, setIcons] = useState<ReadonlyMap<number, MarkerBitmap>>(() => new Map());
  const asked = useRef(new Set<number>());
  useEffect(() => () => asked.current.clear(), []);
  return useCallback(
    (count) => {
      const icon = icons.get(count);
      if (!icon && !asked.current.has(count)) {
        asked.current.add(count);
        UrgentMarkerIcon.paintGroupImage(count)
          .then((bitmap) => setIcons((old) => new Map(old).set(count, bitmap)))
          .catch(() => asked.current.delete(count));
      }
      return icon;
    },
    [icons],
  );
}

/**
 * The markers with the ones that crowd one spot at the zoom shown replaced by
 * a counted group; a tap on a group zooms to the box of its members.
 */
export function useGroupedMarkers(
  markers: readonly MapMarker[],
  zoom: number | undefined,
  on: boolean,
  zoomTo: (bounds: LatLngBounds) => void,
): readonly MapMarker[] {
  const iconFor = useGroupIcons();
  // Grouped again only when the markers or the zoom change, not at every redraw of the screen.
  const clusters = useMemo(() => (on && zoom !== undefined ? clusterPoints(markers, zoom) : null), [markers, zoom, on]);
  return useMemo(() => {
    if (!clusters) return markers;
    const byId = new Map(markers.map((m) => [m.id, m]));
    return clusters.map((cluster): MapMarker => {
      if (cluster.kind === 'single') return byId.get(cluster.id)!;
      return {
        id: cluster.id,
        position: cluster.position,
        icon: iconFor(cluster.count),
        anchor: { x: 0.5, y: 0.5 },
        zIndex: 1,
        accessibilityLabel: `Grupo de ${cluster.count} veículos`,
        onPress: () => zoomTo(cluster.bounds),
      };
    });
  }, [clusters, markers, iconFor, zoomTo]);
}
