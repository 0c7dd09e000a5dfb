import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { type ReactElement, useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';

import { AppBarAction } from '../../components/AppBarAction';
import { CenteredProgress } from '../../components/CenteredProgress';
import type { PosicoesOptions } from '../../model/PosicoesOptions';
import type { VeiculoFull } from '../../model/VeiculoFull';
import { MapView } from '../../platform/maps/MapView';
import type { MapController, MapMarker, MapPolyline, MarkerBitmap } from '../../platform/maps/types';
import type { RootStackParamList } from '../../routeParams';
import { UserSessionService } from '../../service/UserSessionService';
import { VeiculoService } from '../../service/VeiculoService';
import { palette } from '../../theme';
import { CustomMarkerIcon } from '../../util/CustomMarkerIcon';
import { MapUtil } from '../../util/mapUtil';
import type { VeiculoFullConfiguracoes } from '../../vo/VeiculoFullConfiguracoes';
import { arrowMarkers, HISTORY_LINE_COLOR, historyLayers, pointMarkerId } from './historyLayers';
import { CUSTOM_TAB, NENHUMA_POSICAO, PERIOD_TABS, type Period, positionsFailureText, requestPositions } from './historyPeriod';
import { PosicaoListItem } from './PosicaoListItem';
import { PosicoesDateDialog } from './PosicoesDateDialog';
import { useHistoryMarkers } from './useHistoryMarkers';
import { cameraOn, type MarkerPainter, paintVehicleBitmap, pinMarker } from './vehicleMarkers';
import { VeiculoInfoWindow } from './VeiculoInfoWindow';
import { VeiculoListener } from './VeiculoListener';

interface Props {
  arg: VeiculoFullConfiguracoes;
  options: PosicoesOptions;
  /** The custom period (the trip's start and end in trip mode). */
  dataIni?: Date | null;
  dataFim?: Date | null;
  /** The card fixed over the map in trip mode. */
  infoWindow?: ReactElement | null;
}

type ListState = { kind: 'loading' } | { kind: 'done'; records: VeiculoFull[] } | { kind: 'failed'; text: string };

const FIT_MARGIN = 64;
const Divider = () => <View style={styles.divider} />;

/** Pictures of one screen, kept by what they are painted from: many positions share them. */
function cachedPainter(): MarkerPainter {
  const pictures = new Map<string, ReturnType<MarkerPainter['fromNetworkImage']>>();
  const balloons = new Map<string, ReturnType<MarkerPainter['paintTappedImage']>>();
  const once = <T,>(cache: Map<string, Promise<T>>, key: string, make: () => Promise<T>) => {
    let made = cache.get(key);
    if (!made) {
      made = make();
      // A failure is not kept: the next populating tries again.
      made.catch(() => cache.delete(key));
      cache.set(key, made);
    }
    return made;
  };
  return {
    fromNetworkImage: (url) => once(pictures, url, () => CustomMarkerIcon.fromNetworkImage(url)),
    paintTappedImage: (text, color) => once(balloons, `${color}:${text}`, () => CustomMarkerIcon.paintTappedImage(text, color)),
  };
}

/** The positions of a vehicle in a period, as rows or as a line with arrows on the map. */
export function PosicoesListScreen({ arg, options, dataIni = null, dataFim = null, infoWindow = null }: Props) {
  const { veiculo, configuracoes, titulo } = arg;
  const navigation = useNavigation<NativeStackNavigationProp<RootStackParamList>>();
  const [usuario] = useState(() => UserSessionService.instance.user);
  const [modoMapa, setModoMapa] = useState(options.modoMapa);
  const [period, setPeriod] = useState<Period>({ tab: options.tabSelected, dataIni, dataFim });
  const [tabShown, setTabShown] = useState(0);
  const [dialogOpen, setDialogOpen] = useState(false);
  const [listDraws, setListDraws] = useState(0);
  const [list, setList] = useState<{ token: object; state: ListState } | null>(null);
  // Changed only with `period`, by `choosePeriod`; the map's loads read it.
  const periodNow = useRef(period);

  const title = titulo ?? veiculo.getLabel(configuracoes, usuario ?? { trocaPlacaFrota: 0 });
  const fetchPositions = useCallback(
    (p: Period) => requestPositions(new VeiculoService(), usuario?.id ?? 0, veiculo.serie, p),
    [usuario, veiculo],
  );

  // List mode: every draw of the list asks again; until its answer, the list shows progress.
  // eslint-disable-next-line react-hooks/exhaustive-deps -- a new token per draw of the list
  const listToken = useMemo(() => ({}), [modoMapa, period, listDraws]);
  useEffect(() => {
    if (modoMapa) return undefined;
    let current = true;
    fetchPositions(period).then(
      (records) => current && setList({ token: listToken, state: { kind: 'done', records } }),
      (error: unknown) =>
        current && setList({ token: listToken, state: { kind: 'failed', text: positionsFailureText(error, NENHUMA_POSICAO) } }),
    );
    return () => {
      current = false;
    };
  }, [modoMapa, period, listToken, fetchPositions]);
  const listState: ListState = list?.token === listToken ? list.state : { kind: 'loading' };

  const map = useHistoryMap({ veiculo, configuracoes, modoViagens: options.modoViagens, fetchPositions, periodNow });

  const refresh = useCallback(() => {
    if (modoMapa) void map.load();
    else setListDraws((n) => n + 1);
  }, [modoMapa, map]);

  useLayoutEffect(() => {
    navigation.setOptions({
      title,
      headerRight: () => (
        <View style={styles.actions}>
          <AppBarAction icon="refresh" label="Atualizar" color={palette.onPrimary} onPress={refresh} />
          <AppBarAction
            icon={modoMapa ? 'list' : 'map'}
            label={modoMapa ? 'Ver lista' : 'Ver mapa'}
            color={palette.onPrimary}
            onPress={() => setModoMapa((on) => !on)}
          />
        </View>
      ),
    });
  }, [navigation, title, modoMapa, refresh]);

  const choosePeriod = (next: Period) => {
    periodNow.current = next;
    setPeriod(next);
    if (modoMapa) void map.load();
  };

  const pressTab = (index: number) => {
    setTabShown(index);
    if (index === CUSTOM_TAB) setDialogOpen(true);
    else choosePeriod({ ...period, tab: index });
  };

  const closeDialog = useCallback(() => setDialogOpen(false), []);

  return (
    <View style={styles.page}>
      {options.showTabs ? <PeriodTabs selected={tabShown} onPress={pressTab} /> : null}
      <View style={styles.body}>
        {modoMapa ? (
          map.view(infoWindow)
        ) : (
          <PositionList state={listState} veiculo={veiculo} configuracoes={configuracoes} navigation={navigation} />
        )}
      </View>
      {dialogOpen ? (
        <PosicoesDateDialog
          dataIni={period.dataIni}
          dataFim={period.dataFim}
          withTime
          onClose={closeDialog}
          onSubmit={(ini, fim) => {
            setDialogOpen(false);
            choosePeriod({ tab: CUSTOM_TAB, dataIni: ini, dataFim: fim });
          }}
        />
      ) : null}
    </View>
  );
}

function PeriodTabs({ selected, onPress }: { selected: number; onPress: (index: number) => void }) {
  return (
    <View style={styles.tabs} accessibilityRole="tablist">
      {PERIOD_TABS.map((tab, index) => {
        const on = index === selected;
        return (
          <Pressable
            key={tab.label}
            accessibilityRole="tab"
            accessibilityState={{ selected: on }}
            onPress={() => onPress(index)}
            style={[styles.tab, on && styles.tabOn]}
          >
            <MaterialIcons name={tab.icon} size={20} color={on ? palette.onPrimary : palette.primaryVariant} />
            <Text style={[styles.tabText, { color: on ? palette.onPrimary : palette.primaryVariant }]}>{tab.label}</Text>
          </Pressable>
        );
      })}
    </View>
  );
}

interface ListProps {
  state: ListState;
  veiculo: VeiculoFull;
  configuracoes: VeiculoFullConfiguracoes['configuracoes'];
  navigation: NativeStackNavigationProp<RootStackParamList>;
}

function PositionList({ state, veiculo, configuracoes, navigation }: ListProps) {
  const listener = useMemo(() => new VeiculoListener(navigation as never), [navigation]);
  if (state.kind === 'loading') return <CenteredProgress />;
  if (state.kind === 'failed' || state.records.length === 0) {
    return (
      <View style={styles.center}>
        <Text style={styles.message}>{state.kind === 'failed' ? state.text : NENHUMA_POSICAO}</Text>
      </View>
    );
  }
  return (
    <FlatList
      data={state.records}
      keyExtractor={(_item, index) => String(index)}
      renderItem={({ item }) => (
        <PosicaoListItem posicao={item} veiculo={veiculo} configuracoes={configuracoes} listener={listener} />
      )}
      ItemSeparatorComponent={Divider}
      initialNumToRender={12}
      windowSize={7}
    />
  );
}

interface MapOptions {
  veiculo: VeiculoFull;
  configuracoes: VeiculoFullConfiguracoes['configuracoes'];
  modoViagens: boolean;
  fetchPositions: (p: Period) => Promise<VeiculoFull[]>;
  periodNow: { readonly current: Period };
}

/** The map side: loading, populating, the arrows, the card and the two switches. */
function useHistoryMap({ veiculo, configuracoes, modoViagens, fetchPositions, periodNow }: MapOptions) {
  const navigation = useNavigation<NativeStackNavigationProp<RootStackParamList>>();
  const markers = useHistoryMarkers();
  const [line, setLine] = useState<MapPolyline | null>(null);
  const [iconStyle, setIconStyle] = useState(true);
  const [satellite, setSatellite] = useState(false);
  const [card, setCard] = useState<{ record: VeiculoFull; listener: VeiculoListener } | null>(null);
  const controller = useRef<MapController | null>(null);
  const records = useRef<VeiculoFull[]>([]);
  const loading = useRef(true);
  const iconStyleNow = useRef(true);
  const loads = useRef(0);
  const painter = useRef<MarkerPainter | null>(null);
  const arrow = useRef<Promise<MarkerBitmap> | null>(null);

  const { feed } = markers;

  const populate = useCallback(
    (fit: boolean) => {
      const run = feed.reset();
      setLine(null);
      const all = records.current;
      const layers = historyLayers(all, loading.current);
      const style = iconStyleNow.current;
      painter.current ??= cachedPainter();
      const icons = painter.current;
      const pins: MapMarker[] = layers.marked.map((i) => {
        const record = all[i]!;
        const onPress = () => {
          if (!modoViagens) setCard({ record, listener: new VeiculoListener(navigation as never) });
        };
        const pin = pinMarker({ id: pointMarkerId(i), veiculo: record, balloonText: record.getHora(), onPress });
        void paintVehicleBitmap(record, style, record.getHora(), icons).then((icon) => icon && feed.paint(run, pin.id, icon));
        return pin;
      });
      feed.append(run, pins);
      if (!layers.line) return;
      setLine(layers.line);
      // One picture for every arrow: painted once, each arrow only turns it.
      arrow.current ??= CustomMarkerIcon.fromIcon(HISTORY_LINE_COLOR);
      const points = layers.points;
      arrow.current.then(
        (bitmap) => feed.append(run, arrowMarkers(points, bitmap)),
        () => {
          arrow.current = null;
        },
      );
      if (fit && controller.current && points.length > 0) {
        controller.current.fitBounds(MapUtil.boundsFromLatLngList(points), FIT_MARGIN);
      }
    },
    [feed, modoViagens, navigation],
  );

  const load = useCallback(async () => {
    loading.current = true;
    const ticket = ++loads.current;
    let answer: VeiculoFull[];
    try {
      answer = await fetchPositions(periodNow.current);
    } catch {
      // A failed load leaves the map as it is, without a message.
      return;
    }
    if (ticket !== loads.current) return;
    records.current = answer;
    populate(true);
    loading.current = false;
  }, [fetchPositions, periodNow, populate]);

  // A load still under way when the screen closes changes nothing.
  useEffect(
    () => () => {
      loads.current++;
    },
    [],
  );

  const onMapReady = useCallback(
    (ready: MapController) => {
      controller.current = ready;
      void load();
    },
    [load],
  );

  const toggleIconStyle = () => {
    iconStyleNow.current = !iconStyleNow.current;
    setIconStyle(iconStyleNow.current);
    populate(false);
  };

  const initialCamera = useMemo(() => cameraOn(veiculo), [veiculo]);
  const polylines = useMemo(() => (line ? [line] : []), [line]);
  const buttonColor = satellite ? '#ffffff' : '#424242';

  const view = (infoWindow: ReactElement | null) => (
    <View style={styles.page}>
      <MapView
        testID="map"
        style={styles.page}
        initialCamera={initialCamera}
        mapType={satellite ? 'satellite' : 'normal'}
        markers={markers.markers}
        polylines={polylines}
        onMapReady={onMapReady}
        onPress={() => {
          if (!modoViagens) setCard(null);
        }}
      />
      {modoViagens ? infoWindow : card ? (
        <VeiculoInfoWindow veiculo={card.record} configuracoes={configuracoes} listener={card.listener} />
      ) : null}
      <MapSwitch
        side="left"
        label="Ícones dos veículos"
        checked={iconStyle}
        icon={iconStyle ? 'visibility-off' : 'visibility'}
        color={buttonColor}
        onPress={toggleIconStyle}
      />
      <MapSwitch
        side="right"
        label="Mapa satélite"
        checked={satellite}
        icon={satellite ? 'layers-clear' : 'layers'}
        color={buttonColor}
        onPress={() => setSatellite((on) => !on)}
      />
    </View>
  );

  return { view, load };
}

interface SwitchProps {
  side: 'left' | 'right';
  label: string;
  checked: boolean;
  icon: 'visibility' | 'visibility-off' | 'layers' | 'layers-clear';
  color: string;
  onPress: () => void;
}

function MapSwitch({ side, label, checked, icon, color, onPress }: SwitchProps) {
  return (
    <Pressable
      accessibilityRole="switch"
      accessibilityLabel={label}
      accessibilityState={{ checked }}
      onPress={onPress}
      hitSlop={6}
      style={[styles.switch, side === 'left' ? styles.left : styles.right]}
    >
      <MaterialIcons name={icon} size={28} color={color} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  body: { flex: 1 },
  actions: { flexDirection: 'row' },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  message: { textAlign: 'center', color: palette.text, fontSize: 16 },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: 'rgba(0, 0, 0, 0.2)' },
  tabs: { flexDirection: 'row', backgroundColor: palette.primary },
  tab: { flex: 1, alignItems: 'center', paddingVertical: 8, borderBottomWidth: 2, borderBottomColor: 'transparent' },
  tabOn: { borderBottomColor: palette.onPrimary },
  tabText: { fontSize: 12, marginTop: 2 },
  switch: { position: 'absolute', top: 12, padding: 6 },
  left: { left: 12 },
  right: { right: 12 },
});
