import { HeaderBackButton, HeaderBackground, HeaderButton, HeaderTitle } from '@react-navigation/elements';

import { MapView } from '../../platform/maps/MapView';
import { useAfterFirstDrawing } from '../../platform/scheduling/afterFirstDrawing';
import { CustomMarkerIcon } from '../../util/CustomMarkerIcon';
import { VeiculosMapScreen } from './VeiculosMapScreen';
import { useVehicleMarkers } from './vehicleMarkers';

/**
 * Makes the fleet map quick to open while the list waits for the user. One name of each module
 * the map screen and a header with a back button are made of is read, so that their code is
 * evaluated (and their style rules written) now, not in the tap that opens the map: code is
 * evaluated when first used. The balloons' painter starts, with its font: in the browser a
 * worker downloads it, and paints the fleet's balloons as soon as they are asked instead of
 * after it. The map library itself is not loaded here.
 */
export function warmFleetMap(): readonly unknown[] {
  void CustomMarkerIcon.prepare();
  return [
    HeaderBackButton,
    HeaderBackground,
    HeaderButton,
    HeaderTitle,
    MapView,
    useAfterFirstDrawing,
    VeiculosMapScreen,
    useVehicleMarkers,
  ];
}
