import type { VeiculoFull } from '../../model/VeiculoFull';
import type { LatLng, MapMarker, MapPolyline, MarkerBitmap } from '../../platform/maps/types';
import { MapUtil } from '../../util/mapUtil';

/** The travelled line and its arrows. */
export const HISTORY_LINE_COLOR = 0xff0d47a1;

/** What one populating of the history map draws, before any picture is painted. */
export interface HistoryLayers {
  /** The records that have both coordinates, in answer order. */
  points: LatLng[];
  /** Indices into the records of those that get a marker ("ponto-" + index). */
  marked: number[];
  /** One line through every point; none when there are no records. */
  line: MapPolyline | null;
}

/**
 * A load (`loading` on) marks only the first and the last record; a populating after it marks
 * every record. Records without coordinates get no marker and are left out of the line.
 */
export function historyLayers(records: readonly VeiculoFull[], loading: boolean): HistoryLayers {
  const points: LatLng[] = [];
  const marked: number[] = [];
  const last = records.length - 1;
  for (let i = 0; i < records.length; i++) {
    const record = records[i]!;
    if (record.latitude === null || record.longitude === null) continue;
    points.push({ latitude: record.latitude, longitude: record.longitude });
    if (!loading || i === 0 || i === last) marked.push(i);
  }
  if (records.length === 0) return { points, marked, line: null };
  return {
    points,
    marked,
    line: { id: '', points, color: HISTORY_LINE_COLOR, width: 2, lineJoin: 'round', lineCap: 'butt' },
  };
}

/** The id of record i's marker. */
export const pointMarkerId = (i: number) => `ponto-${i}`;

/**
 * One arrow per segment, numbered by the points: at the segment's middle, flat, turning about
 * its centre, rotated by the heading from point i back towards point i-1 minus 90 degrees.
 * Every arrow shares the one painted picture.
 */
export function arrowMarkers(points: readonly LatLng[], arrow: MarkerBitmap): MapMarker[] {
  const arrows: MapMarker[] = [];
  for (let i = 1; i < points.length; i++) {
    const from = points[i]!;
    const to = points[i - 1]!;
    arrows.push({
      id: `arrow-${i}`,
      position: { latitude: (from.latitude + to.latitude) / 2, longitude: (from.longitude + to.longitude) / 2 },
      icon: arrow,
      anchor: { x: 0.5, y: 0.5 },
      rotation: MapUtil.computeHeading(from, to) - 90,
      flat: true,
      zIndex: 0,
    });
  }
  return arrows;
}
