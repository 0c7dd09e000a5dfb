import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useCallback, useEffect, useLayoutEffect, useMemo, useReducer, useRef, useState } from 'react';

import type { RootStackParamList } from '../../routeParams';
import { UserSessionService } from '../../service/UserSessionService';
import type { VeiculoFullConfiguracoes } from '../../vo/VeiculoFullConfiguracoes';
import { cameraOn, hasPosition, uniqueMarkerIds, useVehicleMarkers, type VehicleMarkerEntry } from './vehicleMarkers';
import { VehicleMapFrame } from './VehicleMapFrame';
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
    <VehicleMapFrame
      initialCamera={initialCamera}
      markers={markers}
      onMapReady={onMapReady}
      onMapPress={() => setListener(null)}
      iconStyle={iconStyle}
      onToggleIconStyle={toggleIconStyle}
      card={listener ? <VeiculoInfoWindow veiculo={veiculo} configuracoes={configuracoes} listener={listener} /> : null}
    />
  );
}

