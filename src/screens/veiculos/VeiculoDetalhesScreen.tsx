import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useCallback, useEffect, useLayoutEffect, useMemo, useReducer, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { MapView } from '../../platform/maps/MapView';
import type { RootStackParamList } from '../../routes';
import { UserSessionService } from '../../service/UserSessionService';
import type { VeiculoFullConfiguracoes } from '../../vo/VeiculoFullConfiguracoes';
import { MapToggleButton } from './MapToggleButton';
import { cameraOn, hasPosition, uniqueMarkerIds, useVehicleMarkers, type VehicleMarkerEntry } from './vehicleMarkers';
import { VeiculoInfoWindow } from './VeiculoInfoWindow';
import { VeiculoListener } from './VeiculoListener';

/** One vehicle on the map with its card open; the picture style starts on. */
export function VeiculoDetalhesScreen({ arg }: { arg: VeiculoFullConfiguracoes }) {
  const { veiculo, configuracoes, titulo } = arg;
  const navigation = useNavigation<NativeStackNavigationProp<RootStackParamList>>();
  const [usuario] = useState(() => UserSessionService.instance.user);
  const { markers, place } = useVehicleMarkers();
  const [iconStyle, setIconStyle] = useState(true);
  const iconStyleNow = useRef(iconStyle);
  const [satellite, setSatellite] = useState(false);
  const [listener, setListener] = useState<VeiculoListener | null>(null);
  // Back from an action (the fence screen), the card redraws with the record it may have changed.
  const [, redraw] = useReducer((n: number) => n + 1, 0);

  const title = titulo ?? veiculo.getLabel(configuracoes, usuario ?? { trocaPlacaFrota: 0 });
  useLayoutEffect(() => navigation.setOptions({ title }), [navigation, title]);
  useEffect(() => navigation.addListener('focus', redraw), [navigation]);

  const initialCamera = useMemo(() => cameraOn(veiculo), [veiculo]);
  const openCard = useCallback(() => setListener(new VeiculoListener(navigation)), [navigation]);

  const addMarker = useCallback(
    (icons: boolean) => {
      // Without a position there is no marker; the card still tells what is known.
      if (hasPosition(veiculo)) {
        const entry: VehicleMarkerEntry = {
          id: uniqueMarkerIds([veiculo.placa])[0]!,
          veiculo,
          balloonText: veiculo.getHora(),
          onPress: openCard,
        };
        place([entry], icons, openCard);
      }
      openCard();
    },
    [veiculo, place, openCard],
  );

  const onMapReady = useCallback(() => addMarker(iconStyleNow.current), [addMarker]);

  const toggleIconStyle = () => {
    const next = !iconStyle;
    iconStyleNow.current = next;
    setIconStyle(next);
    addMarker(next);
  };

  return (
    <View style={styles.page}>
      <MapView
        testID="map"
        style={styles.map}
        initialCamera={initialCamera}
        mapType={satellite ? 'satellite' : 'normal'}
        markers={markers}
        onMapReady={onMapReady}
        onPress={() => setListener(null)}
      />
      {listener ? <VeiculoInfoWindow veiculo={veiculo} configuracoes={configuracoes} listener={listener} /> : null}
      <MapToggleButton
        side="left"
        label="Ícones dos veículos"
        checked={iconStyle}
        icon="visibility"
        checkedIcon="visibility-off"
        onPress={toggleIconStyle}
      />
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
