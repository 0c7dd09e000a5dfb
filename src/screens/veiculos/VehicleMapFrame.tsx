import { type ReactNode, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { MapView } from '../../platform/maps/MapView';
import type { CameraPosition, LatLng, MapController, MapMarker, VisibleRegion } from '../../platform/maps/types';
import { MapToggleButton } from './MapToggleButton';

interface Props {
  initialCamera: CameraPosition;
  markers: readonly MapMarker[];
  onMapReady: (controller: MapController) => void;
  onMapPress: (position: LatLng) => void;
  iconStyle: boolean;
  onToggleIconStyle: () => void;
  /** The info card over the map, if one is open. */
  card: ReactNode;
  /** The grouping switch below the eye, on the maps that offer it. */
  grouping?: { on: boolean; toggle: () => void };
  /** After the map is ready and whenever the camera has stopped moving. */
  onCameraIdle?: (region: VisibleRegion) => void;
}

/** A vehicle map with its icon-style and satellite switches; the screens own markers and card. */
export function VehicleMapFrame({
  initialCamera,
  markers,
  onMapReady,
  onMapPress,
  iconStyle,
  onToggleIconStyle,
  card,
  grouping,
  onCameraIdle,
}: Props) {
  const [satellite, setSatellite] = useState(false);
  return (
    <View style={styles.page}>
      <MapView
        testID="map"
        style={styles.map}
        initialCamera={initialCamera}
        mapType={satellite ? 'satellite' : 'normal'}
        markers={markers}
        onMapReady={onMapReady}
        onPress={onMapPress}
        onCameraIdle={onCameraIdle}
      />
      {card}
      <MapToggleButton
        side="left"
        label="Ícones dos veículos"
        checked={iconStyle}
        icon="visibility"
        checkedIcon="visibility-off"
        onPress={onToggleIconStyle}
      />
      {grouping ? (
        <MapToggleButton
          side="left"
          row={1}
          label="Agrupar"
          checked={grouping.on}
          icon="bubble-chart"
          checkedIcon="scatter-plot"
          onPress={grouping.toggle}
        />
      ) : null}
      <MapToggleButton
        side="right"
        label="Mapa satélite"
        checked={satellite}
        icon="layers"
        checkedIcon="layers-clear"
        onPress={() => setSatellite((on) => !on)}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  map: { flex: 1 },
});
