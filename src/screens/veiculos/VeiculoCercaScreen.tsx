import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { type ComponentProps, useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { ActivityIndicator } from 'react-native-paper';

import { showAlert } from '../../components/dialogs/Alert';
import { showConfirm } from '../../components/dialogs/Confirm';
import { location } from '../../platform/location/location';
import type { DevicePosition } from '../../platform/location/types';
import { MapView } from '../../platform/maps/MapView';
import type { LatLng, MapController, MapMarker } from '../../platform/maps/types';
import type { RootStackParamList } from '../../routeParams';
import { coordinateText } from '../../service/fieldText';
import { UserSessionService } from '../../service/UserSessionService';
import { VeiculoService } from '../../service/VeiculoService';
import type { VeiculoFullConfiguracoes } from '../../vo/VeiculoFullConfiguracoes';
import {
  DESATIVAR_PERGUNTA,
  ERRO_SERVIDOR,
  type FenceFields,
  fenceCircle,
  fenceOf,
  MAIN_LABEL,
  NO_FENCE,
  newFence,
  RAIO_INICIAL,
  RAIO_MAX,
  RAIO_MIN,
  SEM_POSICAO_USUARIO,
  StateForm,
  SUCESSO,
  writeFence,
} from './cercaFence';
import { hasActiveFence } from './filterVeiculos';
import { ensureLocationPermission } from './locationPermission';
import { RadiusSlider } from './RadiusSlider';
import { cameraOn } from './vehicleMarkers';

type IconName = ComponentProps<typeof MaterialIcons>['name'];

const ORANGE = '#ffab40';
const FOCUS_ZOOM = 15;

const messageOr = (msg: string | null, fallback: string) => (msg === null || msg === '' ? fallback : msg);

/** A circular fence around the vehicle: create it with a radius, or remove the existing one. */
export function VeiculoCercaScreen({ arg }: { arg: VeiculoFullConfiguracoes }) {
  const { veiculo, configuracoes } = arg;
  const navigation = useNavigation<NativeStackNavigationProp<RootStackParamList>>();
  const [usuario] = useState(() => UserSessionService.instance.user);
  const [mode, setMode] = useState(() => (hasActiveFence(veiculo) ? StateForm.DESATIVAR_CERCA : StateForm.ATIVAR_CERCA));
  const [radius, setRadius] = useState(() => (veiculo.raio_cerca >= 1 ? veiculo.raio_cerca : RAIO_INICIAL));
  const [busy, setBusy] = useState(true);
  const [device, setDevice] = useState<DevicePosition | null>(null);
  const [circleCenter, setCircleCenter] = useState<LatLng | null>(null);
  const [, setRecordDraws] = useState(0);
  const controller = useRef<MapController | null>(null);
  const deviceNow = useRef<DevicePosition | null>(null);
  // The fence the record held before the current attempt, given back when the server refuses.
  const before = useRef<FenceFields>(fenceOf(veiculo));
  const alive = useRef(true);

  const label = veiculo.getLabel(configuracoes, usuario ?? { trocaPlacaFrota: 0 });
  useLayoutEffect(() => navigation.setOptions({ title: 'Localização do Veículo' }), [navigation]);

  const vehiclePosition = useMemo<LatLng | null>(
    () => (veiculo.latitude === null || veiculo.longitude === null ? null : { latitude: veiculo.latitude, longitude: veiculo.longitude }),
    [veiculo],
  );

  useEffect(() => {
    alive.current = true;
    let stop: (() => void) | undefined;
    void ensureLocationPermission({ quiet: true }).then((granted) => {
      if (!granted || !alive.current) return;
      stop = location.watchPosition((position) => {
        const first = deviceNow.current === null;
        deviceNow.current = position;
        setDevice(position);
        if (first) setBusy(false);
      });
    });
    return () => {
      alive.current = false;
      stop?.();
    };
  }, []);

  const setFence = useCallback(
    (fence: FenceFields) => {
      writeFence(veiculo, fence);
      setRecordDraws((n) => n + 1);
    },
    [veiculo],
  );

  const resetFence = useCallback(() => {
    setFence(NO_FENCE);
    setCircleCenter(null);
  }, [setFence]);

  const remove = useCallback(async () => {
    setBusy(true);
    let msg: string | null;
    try {
      msg = (await new VeiculoService().desativarCerca(veiculo.serie)).msg;
    } catch {
      if (!alive.current) return;
      setBusy(false);
      showAlert('Aviso', ERRO_SERVIDOR, { dismissable: true });
      return;
    }
    if (!alive.current) return;
    showAlert('Aviso', messageOr(msg, SUCESSO), { dismissable: true });
    setMode(StateForm.ATIVAR_CERCA);
    resetFence();
    setBusy(false);
  }, [veiculo, resetFence]);

  const create = useCallback(
    (confirmacao: number) => {
      // "Sim" on a question of the server repeats the same request with confirmation 1.
      const attempt = async (c: number): Promise<void> => {
        setBusy(true);
        const position = deviceNow.current;
        const extras: [string, string][] = position
          ? [
              ['lat_cell', coordinateText(position.latitude)],
              ['lng_cell', coordinateText(position.longitude)],
            ]
          : [];
        let answer;
        try {
          answer = await new VeiculoService().ativarCerca(veiculo, c, extras);
        } catch {
          if (!alive.current) return;
          setBusy(false);
          showAlert('Erro', ERRO_SERVIDOR, { dismissable: true });
          // Not created: the record gets back what it had, and the circle goes.
          setFence(before.current);
          setCircleCenter(null);
          return;
        }
        if (!alive.current) return;
        setBusy(false);
        switch (answer.resp) {
          case 1:
            showAlert('Aviso', messageOr(answer.msg, SUCESSO), { dismissable: true });
            setMode(StateForm.DESATIVAR_CERCA);
            break;
          case 0:
            showAlert('Aviso', messageOr(answer.msg, SUCESSO), { dismissable: true });
            setFence(before.current);
            break;
          case 2:
          case 3: {
            const resp = answer.resp;
            showConfirm({
              title: 'Atenção',
              message: answer.msg ?? '',
              dismissable: false,
              cancelLabel: 'Não',
              confirmLabel: 'Sim',
              onCancel: resetFence,
              onConfirm: () => void (resp === 2 ? attempt(1) : remove()),
            });
            break;
          }
          default:
            setFence(before.current);
        }
      };
      return attempt(confirmacao);
    },
    [veiculo, setFence, resetFence, remove],
  );

  const moveTo = (target: LatLng | null) => {
    if (target) controller.current?.moveCamera({ target, zoom: FOCUS_ZOOM, animated: true });
  };

  const pressMain = () => {
    if (mode === StateForm.DESATIVAR_CERCA) {
      showConfirm({
        title: 'Atenção',
        message: DESATIVAR_PERGUNTA,
        dismissable: false,
        cancelLabel: 'Não',
        confirmLabel: 'Sim',
        onConfirm: () => void remove(),
      });
      return;
    }
    if (deviceNow.current === null) {
      showAlert('Erro', SEM_POSICAO_USUARIO, { dismissable: true });
      return;
    }
    if (mode === StateForm.ATIVAR_CERCA) {
      moveTo(vehiclePosition);
      setRadius(RAIO_INICIAL);
      setMode(StateForm.FORM_ABERTO);
      setCircleCenter(vehiclePosition);
      return;
    }
    before.current = fenceOf(veiculo);
    setFence(newFence(veiculo, radius));
    void create(0);
  };

  const changeRadius = (value: number) => {
    setRadius(value);
    setCircleCenter(vehiclePosition);
  };

  const onMapReady = useCallback(
    (ready: MapController) => {
      controller.current = ready;
      if (hasActiveFence(veiculo)) setCircleCenter({ latitude: veiculo.lat_cerca!, longitude: veiculo.lng_cerca! });
    },
    [veiculo],
  );

  const markers = useMemo<MapMarker[]>(
    () =>
      vehiclePosition
        ? [{ id: veiculo.placa, position: vehiclePosition, anchor: { x: 0.5, y: 1 }, title: `Veículo: ${label}` }]
        : [],
    [veiculo, vehiclePosition, label],
  );
  const circles = useMemo(
    () => (circleCenter ? [fenceCircle(veiculo.placa, circleCenter, radius)] : []),
    [veiculo, circleCenter, radius],
  );
  const initialCamera = useMemo(() => cameraOn(veiculo), [veiculo]);
  const fenceActive = hasActiveFence(veiculo);
  const showEndereco = configuracoes.endereco === 1 && veiculo.endereco !== null && veiculo.endereco !== '';

  return (
    <View style={styles.page}>
      <MapView
        testID="map"
        style={styles.page}
        initialCamera={initialCamera}
        mapType="normal"
        markers={markers}
        circles={circles}
        showsUserLocation
        onMapReady={onMapReady}
        onPress={() => setRecordDraws((n) => n + 1)}
      />
      <View style={styles.panel} testID="cerca-painel">
        <View style={styles.row}>
          <MaterialIcons name="fence" size={28} color="#ffffff" />
          <View style={styles.grow}>
            <Text style={styles.label}>{`Veículo: ${label}`}</Text>
            {showEndereco ? <Text style={styles.endereco}>{veiculo.endereco}</Text> : null}
          </View>
          {busy ? (
            <ActivityIndicator color={ORANGE} accessibilityLabel="Carregando" testID="cerca-progresso" />
          ) : (
            <Pressable
              accessibilityRole="button"
              testID="cerca-botao"
              disabled={device === null}
              onPress={pressMain}
              style={({ pressed }) => [styles.main, { opacity: device === null ? 0.5 : pressed ? 0.85 : 1 }]}
            >
              <Text style={styles.mainText}>{MAIN_LABEL[mode]}</Text>
            </Pressable>
          )}
        </View>
        {mode === StateForm.FORM_ABERTO ? (
          <View style={styles.row}>
            <Text style={styles.text}>Raio: </Text>
            <RadiusSlider min={RAIO_MIN} max={RAIO_MAX} value={radius} onChange={changeRadius} label="Raio" color={ORANGE} />
            <Text style={styles.text} testID="raio-valor">{`${Math.round(radius)}m`}</Text>
          </View>
        ) : null}
        <View style={styles.cameras}>
          <CameraButton icon="directions-car" label="Ir para o veículo" enabled onPress={() => moveTo(vehiclePosition)} />
          <CameraButton icon="my-location" label="Ir para a minha posição" enabled={device !== null} onPress={() => moveTo(device)} />
          <CameraButton
            icon="adjust"
            label="Ir para a cerca"
            enabled={fenceActive}
            onPress={() => moveTo(fenceActive ? { latitude: veiculo.lat_cerca!, longitude: veiculo.lng_cerca! } : null)}
          />
        </View>
      </View>
    </View>
  );
}

function CameraButton({ icon, label, enabled, onPress }: { icon: IconName; label: string; enabled: boolean; onPress: () => void }) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled: !enabled }}
      disabled={!enabled}
      onPress={onPress}
      style={styles.camera}
    >
      <MaterialIcons name={icon} size={26} color={enabled ? '#ffffff' : 'rgba(255, 255, 255, 0.35)'} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  panel: { position: 'absolute', left: 0, right: 0, bottom: 0, backgroundColor: 'rgba(0, 0, 0, 0.8)', padding: 12 },
  row: { flexDirection: 'row', alignItems: 'center', marginBottom: 6 },
  grow: { flex: 1, marginHorizontal: 10 },
  label: { color: '#ffffff', fontWeight: 'bold', fontSize: 18 },
  endereco: { color: '#ffffff', fontSize: 12, marginTop: 2 },
  main: { backgroundColor: ORANGE, borderRadius: 6, paddingHorizontal: 12, paddingVertical: 6, minWidth: 96, alignItems: 'center' },
  mainText: { color: '#ffffff', fontWeight: 'bold', textAlign: 'center', textTransform: 'uppercase' },
  text: { color: '#ffffff', fontSize: 14 },
  cameras: { flexDirection: 'row', justifyContent: 'space-around' },
  camera: { padding: 8 },
});
