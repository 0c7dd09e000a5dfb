import { useCallback, useEffect, useMemo, useRef, useState } from 'react';

import type { VeiculoFull } from '../../model/VeiculoFull';
import type { CameraPosition, LatLng, MapMarker, MarkerBitmap } from '../../platform/maps/types';
import { whenIdle } from '../../platform/scheduling/whenIdle';
import { type BitmapCache, createBitmapCache } from '../../util/bitmapCache';
import { BALLOON_COLOR, CustomMarkerIcon } from '../../util/CustomMarkerIcon';

const FRAME_MS = 16;

/**
 * How long arrived pictures wait to be applied together. Applying walks every marker of the map
 * and redraws them all, so a large fleet applies them less often and the painting between keeps
 * the event loop. The last picture of a placing is applied at once, never waiting this long.
 */
export function arrivalDelay(markers: number): number {
  return Math.min(1500, FRAME_MS + Math.floor(markers / 2));
}

/** Zoom of a vehicle map before anything is fitted. */
export const VEHICLE_ZOOM = 14.4746;

/** Where a map with no vehicle position opens: Brazil as a whole. */
const NO_POSITION_CAMERA: CameraPosition = { target: { latitude: -14.235, longitude: -51.9253 }, zoom: 3.5, bearing: 0, tilt: 0 };

export function hasPosition(veiculo: VeiculoFull): boolean {
  return veiculo.latitude !== null && veiculo.longitude !== null;
}

/** The camera on the vehicle, or on the whole country when it has no position. */
export function cameraOn(veiculo: VeiculoFull | undefined): CameraPosition {
  if (!veiculo || !hasPosition(veiculo)) return NO_POSITION_CAMERA;
  return { target: veiculo.getPosition(), zoom: VEHICLE_ZOOM, bearing: 0, tilt: 0 };
}

/**
 * A marker id per plate, in order. The plate is the id, but two vehicles may share a plate or
 * have none, and a shared id would merge their markers: repeats and empty plates get a suffix.
 */
export function uniqueMarkerIds(placas: readonly string[]): string[] {
  const used = new Set<string>();
  return placas.map((placa) => {
    let id = placa;
    for (let n = placa === '' ? 1 : 2; id === '' || used.has(id); n++) id = `${placa}#${n}`;
    used.add(id);
    return id;
  });
}

/** One vehicle marker to place: its id on the map, the record, the balloon text and its tap. */
export interface VehicleMarkerEntry {
  id: string;
  veiculo: VeiculoFull;
  /** The text of the painted balloon (icon style off). */
  balloonText: string;
  onPress: () => void;
}

/** The marker with the standard pin; the painted picture later replaces it under the same id. */
export function pinMarker(entry: VehicleMarkerEntry): MapMarker {
  return {
    id: entry.id,
    position: entry.veiculo.getPosition(),
    anchor: { x: 0.5, y: 1 },
    rotation: 0,
    flat: false,
    zIndex: 0,
    onPress: entry.onPress,
  };
}

export type MarkerPainter = Pick<typeof CustomMarkerIcon, 'paintTappedImage' | 'fromNetworkImage'>;

/** What a vehicle's painted picture is cached by, or null when it has none to paint. */
export function pictureKey(veiculo: VeiculoFull, iconStyle: boolean, balloonText: string): string | null {
  const url = veiculo.veiculo_icone;
  if (url === null || url === '') return null;
  return iconStyle ? `imagem|${url}` : `balão|${balloonText}`;
}

/**
 * The vehicle's painted picture: its own picture (icon style on) or the balloon, and only when
 * it has a picture address. Null when nothing is painted or it cannot be made: the pin stays.
 */
export async function paintVehicleBitmap(
  veiculo: VeiculoFull,
  iconStyle: boolean,
  balloonText: string,
  icons: MarkerPainter = CustomMarkerIcon,
  cache: BitmapCache = createBitmapCache(),
): Promise<MarkerBitmap | null> {
  const url = veiculo.veiculo_icone;
  const key = pictureKey(veiculo, iconStyle, balloonText);
  if (url === null || key === null) return null;
  try {
    return await cache.get(key, () => (iconStyle ? icons.fromNetworkImage(url) : icons.paintTappedImage(balloonText, BALLOON_COLOR)));
  } catch {
    // A picture that cannot be downloaded, read or painted is not reported: the pin stays.
    return null;
  }
}

/** A balloon painted ahead of its map's first placing. */
interface Ahead {
  picture: Promise<MarkerBitmap>;
  /** Once it has arrived. */
  ready?: MarkerBitmap;
}

/** The balloons painted ahead of the next placing, by picture key; that placing takes them all. */
let ahead: Map<string, Ahead> | undefined;
/** Calls off the painting ahead in idle time under way, if one is. */
let stopIdlePainting: (() => void) | undefined;

/** Balloons handed to the painter in one idle period. */
const IDLE_SHARE = 250;

/** The all-vehicles map's balloon text: the plate. */
export const fleetBalloonText = (veiculo: VeiculoFull): string => veiculo.placa;

/** Starts the vehicle's balloon unless it is already painted ahead, or has none. */
function paintOneAhead(pictures: Map<string, Ahead>, veiculo: VeiculoFull): void {
  const text = fleetBalloonText(veiculo);
  const key = pictureKey(veiculo, false, text);
  if (!hasPosition(veiculo) || key === null || pictures.has(key)) return;
  const early: Ahead = { picture: CustomMarkerIcon.paintTappedImage(text, BALLOON_COLOR) };
  // A failure is the placing's to handle: the pin stays.
  early.picture.then((bitmap) => (early.ready = bitmap), () => undefined);
  pictures.set(key, early);
}

/**
 * Starts painting the balloons the all-vehicles map opens with (icon style off) while its screen
 * and map are made: a marker whose balloon has arrived by the map's first placing is placed with
 * it, without a pin to replace. Those already painted ahead are not painted again.
 */
export function paintAhead(veiculos: readonly VeiculoFull[]): void {
  stopIdlePainting?.();
  const pictures = (ahead ??= new Map());
  for (const veiculo of veiculos) paintOneAhead(pictures, veiculo);
}

/**
 * The same painting ahead, a share of the balloons per idle period, for a map the user is likely
 * to open; `done` is told once all are asked for, and the returned function calls it off.
 * Opening the map (`paintAhead`) paints the rest at once.
 */
export function paintAheadWhenIdle(veiculos: readonly VeiculoFull[], done?: () => void): () => void {
  stopIdlePainting?.();
  const pictures = (ahead ??= new Map());
  let next = 0;
  let cancel = whenIdle(function share() {
    const end = Math.min(veiculos.length, next + IDLE_SHARE);
    for (; next < end; next++) paintOneAhead(pictures, veiculos[next]!);
    if (next < veiculos.length) {
      cancel = whenIdle(share);
      return;
    }
    stopIdlePainting = undefined;
    done?.();
  });
  const stop = () => {
    cancel();
    if (stopIdlePainting === stop) stopIdlePainting = undefined;
  };
  stopIdlePainting = stop;
  return stop;
}

/**
 * Fleet markers with the first `count` balloons painted ahead, once these have arrived, for a map
 * made only to run the map's code once (`warmMap`): nothing is taken from the next placing.
 */
export async function paintedAheadMarkers(veiculos: readonly VeiculoFull[], count: number): Promise<MapMarker[]> {
  const chosen: { veiculo: VeiculoFull; picture: Promise<MarkerBitmap> }[] = [];
  for (const veiculo of veiculos) {
    if (chosen.length >= count) break;
    const key = pictureKey(veiculo, false, fleetBalloonText(veiculo));
    const painted = key === null ? undefined : ahead?.get(key);
    if (painted) chosen.push({ veiculo, picture: painted.picture });
  }
  const icons = await Promise.allSettled(chosen.map(({ picture }) => picture));
  return chosen.flatMap(({ veiculo }, i) => {
    const icon = icons[i]!;
    if (icon.status === 'rejected') return [];
    const id = `aquecimento-${i}`;
    return [{ ...pinMarker({ id, veiculo, balloonText: '', onPress: () => undefined }), icon: icon.value }];
  });
}

/** Drops the balloons painted ahead and not taken by a map (the list that asked for them is gone). */
export function forgetPaintedAhead(): void {
  stopIdlePainting?.();
  ahead = undefined;
}

/** The balloons painted ahead, for one placing only. */
function takeAhead(): ReadonlyMap<string, Ahead> | undefined {
  const taken = ahead;
  ahead = undefined;
  return taken;
}

export interface VehicleMarkers {
  markers: readonly MapMarker[];
  /**
   * Adds (or replaces) each entry's marker with the pin, starts its painting and returns the
   * positions. `onPainted` runs after a painted marker has replaced a pin.
   */
  place(entries: readonly VehicleMarkerEntry[], iconStyle: boolean, onPainted?: (entry: VehicleMarkerEntry) => void): LatLng[];
}

/**
 * The marker set of a vehicle map: pins first, replaced one by one as their pictures arrive.
 * A picture from an earlier placing (the other icon style) or after unmount is dropped.
 */
export function useVehicleMarkers(): VehicleMarkers {
  const [set, setSet] = useState<ReadonlyMap<string, MapMarker>>(() => new Map());
  const generation = useRef(0);
  // The map's painted pictures by what they show: the eye toggled back repaints nothing.
  const cache = useRef<BitmapCache>(undefined);

  // The font loads while the map does, not in front of the first picture.
  useEffect(() => void CustomMarkerIcon.prepare(), []);
  useEffect(
    () => () => {
      generation.current++;
    },
    [],
  );

  // Pictures that arrived since the last redraw: applied together, one copy of the set per batch.
  const arrived = useRef<{ marker: MapMarker; done: () => void }[]>([]);
  const flushTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  useEffect(() => () => clearTimeout(flushTimer.current), []);

  const flush = useCallback(() => {
    flushTimer.current = undefined;
    const batch = arrived.current;
    arrived.current = [];
    setSet((old) => withMarkers(old, batch.map((a) => a.marker)));
    for (const a of batch) a.done();
  }, []);

  const place = useCallback<VehicleMarkers['place']>(
    (entries, iconStyle, onPainted) => {
      const current = ++generation.current;
      arrived.current = [];
      const pictures = (cache.current ??= createBitmapCache());
      const early = takeAhead();
      const pins = entries.map(pinMarker);
      // A picture painted before (the eye toggled back, or ahead of the map) is shown at once,
      // without a pin between; one painted ahead and still on its way is awaited, not painted again.
      const first = pins.map((pin, i) => {
        const entry = entries[i]!;
        const key = pictureKey(entry.veiculo, iconStyle, entry.balloonText);
        if (key === null) return pin;
        const painted = early?.get(key);
        if (painted) void pictures.get(key, () => painted.picture).catch(() => undefined);
        const icon = pictures.peek(key) ?? painted?.ready;
        return icon ? { ...pin, icon } : pin;
      });
      setSet((old) => withMarkers(old, first));
      let pending = first.filter((marker) => !marker.icon).length;
      first.forEach((marker, i) => {
        if (marker.icon) {
          onPainted?.(entries[i]!);
          return;
        }
        const pin = marker;
        const entry = entries[i]!;
        void paintVehicleBitmap(entry.veiculo, iconStyle, entry.balloonText, CustomMarkerIcon, pictures).then((icon) => {
          if (current !== generation.current) return;
          pending--;
          if (icon) arrived.current.push({ marker: { ...pin, icon }, done: () => onPainted?.(entry) });
          if (pending === 0 && arrived.current.length > 0) {
            // The last picture: nothing more is coming to wait for.
            clearTimeout(flushTimer.current);
            flush();
          } else if (icon) {
            flushTimer.current ??= setTimeout(flush, arrivalDelay(entries.length));
          }
        });
      });
      return first.map((marker) => marker.position);
    },
    [flush],
  );

  const markers = useMemo(() => [...set.values()], [set]);
  return { markers, place };
}

function withMarkers(set: ReadonlyMap<string, MapMarker>, markers: readonly MapMarker[]): ReadonlyMap<string, MapMarker> {
  const next = new Map(set);
  for (const marker of markers) next.set(marker.id, marker);
  return next;
}
