import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useCallback, useEffect, useLayoutEffect, useMemo, useReducer, useRef, useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import type { VeiculoFull } from '../../model/VeiculoFull';
import type { MapController, VisibleRegion } from '../../platform/maps/types';
import { useAfterFirstDrawing } from '../../platform/scheduling/afterFirstDrawing';
import type { RootStackParamList } from '../../routeParams';
import { insideView } from '../../util/mapCulling';
import { MapUtil } from '../../util/mapUtil';
import type { VeiculosConfiguracoes } from '../../vo/VeiculosConfiguracoes';
import { useGroupedMarkers, useGroupingChoice } from './groupMarkers';
import { cameraOn, fleetBalloonText, hasPosition, uniqueMarkerIds, useVehicleMarkers, type VehicleMarkerEntry } from './vehicleMarkers';
import { VehicleMapFrame } from './VehicleMapFrame';
import { VeiculoInfoWindow } from './VeiculoInfoWindow';
import { VeiculoListener } from './VeiculoListener';

export const VEICULOS_MAP_TITLE = 'Veículo No Mapa';
const FIT_MARGIN = 64;

interface Card {
  veiculo: VeiculoFull;
  listener: VeiculoListener;
}

/** Every vehicle of the list answer on one map, plate balloons or vehicle pictures, with the tapped one's card. */
export function VeiculosMapScreen({ arg }: { arg: VeiculosConfiguracoes }) {
  const navigation = useNavigation();
  useLayoutEffect(() => navigation.setOptions({ title: VEICULOS_MAP_TITLE }), [navigation]);
  // The fleet's markers and the map are drawn after the screen itself.
  const bodyDue = useAfterFirstDrawing();
  if (!bodyDue) {
    return (
      <View style={styles.progress}>
        <ActivityIndicator accessibilityLabel="Carregando o mapa" />
      </View>
    );
  }
  return <FleetMap arg={arg} />;
}

function FleetMap({ arg }: { arg: VeiculosConfiguracoes }) {
  const navigation = useNavigation<NativeStackNavigationProp<RootStackParamList>>();
  const controller = useRef<MapController | null>(null);
  const { markers, place } = useVehicleMarkers();
  const [iconStyle, setIconStyle] = useState(false);
  const iconStyleNow = useRef(iconStyle);
  const [card, setCard] = useState<Card | null>(null);
  const [region, setRegion] = useState<VisibleRegion>();
  const grouping = useGroupingChoice();
  // Back from an action (the fence screen), the card redraws with the record it may have changed.
  const [, redraw] = useReducer((n: number) => n + 1, 0);

  useEffect(() => navigation.addListener('focus', redraw), [navigation]);

  const initialCamera = useMemo(() => cameraOn(arg.veiculos.find(hasPosition)), [arg]);

  const entries = useMemo<VehicleMarkerEntry[]>(() => {
    const located = arg.veiculos.filter(hasPosition);
    const ids = uniqueMarkerIds(located.map((v) => v.placa));
    return located.map((veiculo, i) => ({
      id: ids[i]!,
      veiculo,
      balloonText: fleetBalloonText(veiculo),
      onPress: () => setCard({ veiculo, listener: new VeiculoListener(navigation) }),
    }));
  }, [arg, navigation]);

  const populate = useCallback(
    (icons: boolean, fit: boolean) => {
      if (entries.length === 0) return;
      const points = place(entries, icons);
      if (fit && controller.current) controller.current.fitBounds(MapUtil.boundsFromLatLngList(points), FIT_MARGIN);
    },
    [entries, place],
  );

  const onMapReady = useCallback(
    (ready: MapController) => {
      controller.current = ready;
      populate(iconStyleNow.current, true);
    },
    [populate],
  );

  const zoomTo = useCallback(
    (bounds: Parameters<MapController['fitBounds']>[0]) => controller.current?.fitBounds(bounds, FIT_MARGIN),
    [],
  );
  const grouped = useGroupedMarkers(markers, region?.zoom, grouping.on, zoomTo);
  // Only what the camera shows (and a margin) is mounted; a pan brings the rest in.
  const shown = useMemo(() => insideView(grouped, region?.bounds), [grouped, region]);

  const toggleIconStyle = () => {
    const next = !iconStyle;
    iconStyleNow.current = next;
    setIconStyle(next);
    populate(next, false);
  };

  return (
    <VehicleMapFrame
      initialCamera={initialCamera}
      markers={shown}
      onMapReady={onMapReady}
      onCameraIdle={setRegion}
      grouping={grouping}
      onMapPress={() => setCard(null)}
      iconStyle={iconStyle}
      onToggleIconStyle={toggleIconStyle}
      card={card ? <VeiculoInfoWindow veiculo={card.veiculo} configuracoes={arg.configuracoes} listener={card.listener} /> : null}
    />
  );
}

const styles = StyleSheet.create({
  progress: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
