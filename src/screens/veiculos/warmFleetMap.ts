import { HeaderBackButton, HeaderBackground, HeaderButton, HeaderTitle } from '@react-navigation/elements';

import type { VeiculoFull } from '../../model/VeiculoFull';
import { MapView, warmMap } from '../../platform/maps/MapView';
import { useAfterFirstDrawing } from '../../platform/scheduling/afterFirstDrawing';
import { whenIdle } from '../../platform/scheduling/whenIdle';
import { CustomMarkerIcon } from '../../util/CustomMarkerIcon';
import { VeiculosMapScreen } from './VeiculosMapScreen';
import { paintAheadWhenIdle, paintedAheadMarkers, useVehicleMarkers } from './vehicleMarkers';

/** Read once, so that the modules they come from are evaluated. */
export let warmedModules: readonly unknown[] = [];

/**
 * Makes the fleet map quick to open while the list waits for the user; the returned function
 * calls off what is still to do. One name of each module the map screen and a header with a
 * back button are made of is read, so that their code is evaluated (and their style rules
 * written) now, not in the tap that opens the map: code is evaluated when first used. The
 * balloons' painter starts, with its font, and where it paints on another thread (the browser's
 * worker) the fleet's balloons are painted in idle time, so the map opens with all of them. Then,
 * in idle time too, the map's own module is fetched and evaluated where it is loaded apart (the
 * browser's Leaflet), and a map with some of those balloons is made and dropped off the page, so
 * that its code has run once: the last and least likely to be missed.
 */
export function warmFleetMap(veiculos: readonly VeiculoFull[]): () => void {
  warmedModules = [
    HeaderBackButton,
    HeaderBackground,
    HeaderButton,
    HeaderTitle,
    MapView,
    useAfterFirstDrawing,
    VeiculosMapScreen,
    useVehicleMarkers,
  ];
  let stopped = false;
  const stops: (() => void)[] = [];
  // The map's module is fetched, and its code run once off the page, in idle time.
  const warmUp = () => stops.push(warmMap((count) => paintedAheadMarkers(veiculos, count)));
  const loadMap = () => stops.push(whenIdle(warmUp));
  void CustomMarkerIcon.prepare()
    .then(() => CustomMarkerIcon.paintsOffThread())
    .then((offThread) => {
      if (stopped) return;
      if (offThread) stops.push(paintAheadWhenIdle(veiculos, loadMap));
      else loadMap();
    });
  return () => {
    stopped = true;
    for (const stop of stops) stop();
  };
}
