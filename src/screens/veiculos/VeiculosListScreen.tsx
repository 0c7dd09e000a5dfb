import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { memo, type Ref, startTransition, useCallback, useEffect, useImperativeHandle, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { StyleSheet, Text, View, type ViewToken } from 'react-native';

import { CenteredProgress } from '../../components/CenteredProgress';
import { RefreshList } from '../../components/RefreshList';
import { SimpleIconButton } from '../../components/SimpleIconButton';
import type { Configuracoes } from '../../model/Configuracoes';
import type { Usuario } from '../../model/Usuario';
import type { VeiculoFull } from '../../model/VeiculoFull';
import { preloadMap } from '../../platform/maps/MapView';
import { nextTurn } from '../../platform/scheduling/nextTurn';
import { whenIdle } from '../../platform/scheduling/whenIdle';
import type { RootStackParamList } from '../../routeParams';
import { UserSessionService } from '../../service/UserSessionService';
import { VeiculoService } from '../../service/VeiculoService';
import { CustomMarkerIcon } from '../../util/CustomMarkerIcon';
import { failureText } from '../../util/failures';
import type { VeiculosConfiguracoes } from '../../vo/VeiculosConfiguracoes';
import { createVeiculoFilter, firstScreenOf, hasActiveFence, indexVeiculos } from './filterVeiculos';
import { forgetPaintedAhead, paintAhead } from './vehicleMarkers';
import { VeiculoListener } from './VeiculoListener';
import { VeiculoListItem } from './VeiculoListItem';
import { warmFleetMap } from './warmFleetMap';

/** What the main screen reaches of the vehicle list through the shared key. */
export interface VeiculosListHandle {
  filterList(text: string): void;
  loadList(): Promise<void>;
}

// A separator draws the same whatever card it follows.
const Gap = memo(
  function Gap() {
    return <View style={styles.gap} testID="gap" />;
  },
  () => true,
);

const AllOnMapButton = memo(SimpleIconButton);

const INITIAL_CARDS = 6;
// Cards redrawn just after the keystroke past the last one on screen: the cards on screen may come
// out shorter and bring them up.
const SCREEN_MARGIN = 1;
// A card counts as on screen from its first visible pixel.
const ON_SCREEN = { itemVisiblePercentThreshold: 0 };

// Cards are keyed by their place: a search hands the cards on screen other vehicles instead of
// replacing them, which costs far less than drawing new cards.
const placeKey = (_veiculo: VeiculoFull, place: number) => String(place);

/**
 * How a keystroke hands the card at a place its new vehicle ahead of the list's data; null for a
 * place past the new result, whose card draws nothing until the list is shorter.
 */
export type Places = Map<number, (veiculo: VeiculoFull | null) => void>;

interface PlacedCardProps {
  item: VeiculoFull;
  place: number;
  /** What the list draws: a vehicle handed ahead holds until it changes. */
  listed: readonly VeiculoFull[];
  places: Places;
  configuracoes: Configuracoes;
  usuario: Usuario;
  listener: VeiculoListener;
}

/** The card at one place of the list; not memoised, so a redraw reads the fence afresh. */
export function PlacedCard({ item, place, listed, places, configuracoes, usuario, listener }: PlacedCardProps) {
  const [ahead, setAhead] = useState<{ veiculo: VeiculoFull | null; over: readonly VeiculoFull[] } | null>(null);
  // Once the list draws other data, the card draws its item: a vehicle handed ahead is forgotten,
  // so it cannot come back should the same data be drawn again.
  if (ahead !== null && ahead.over !== listed) setAhead(null);
  useLayoutEffect(() => {
    places.set(place, (veiculo) => setAhead({ veiculo, over: listed }));
    return () => {
      places.delete(place);
    };
  }, [places, place, listed]);
  const veiculo = ahead !== null && ahead.over === listed ? ahead.veiculo : item;
  if (veiculo === null) return null;
  return (
    <VeiculoListItem
      veiculo={veiculo}
      configuracoes={configuracoes}
      usuario={usuario}
      listener={listener}
      activeFence={hasActiveFence(veiculo)}
    />
  );
}

/** The vehicle tab: the user's vehicles as cards, filtered by the main screen's search. */
export function VeiculosListScreen({ ref }: { ref?: Ref<VeiculosListHandle> }) {
  const navigation = useNavigation<NativeStackNavigationProp<RootStackParamList>>();
  const [usuario] = useState(() => UserSessionService.instance.user!);
  const [data, setData] = useState<VeiculosConfiguracoes>();
  const [error, setError] = useState('');
  const [search, setSearch] = useState('');
  // What the list draws until the whole result follows a keystroke (see filterList).
  const [head, setHead] = useState<readonly VeiculoFull[] | null>(null);
  const [refreshing, setRefreshing] = useState(false);
  // Bumped to redraw the cards without a reload: the fence screen changes a record in place, so each
  // card is handed what it draws of the fence afresh (a memoised card compares its props only).
  const [redraws, setRedraws] = useState(0);
  const alive = useRef(true);

  const index = useMemo(() => indexVeiculos(data?.veiculos ?? []), [data]);
  // One keystroke filter per load: while the text grows it narrows its last result.
  const filter = useMemo(() => createVeiculoFilter(index), [index]);
  const shown = useMemo(() => filter(search), [filter, search]);
  const listed = head ?? shown;

  // What the list drew last and its last card on screen, read when the next keystroke arrives.
  const drawn = useRef<readonly VeiculoFull[]>([]);
  useLayoutEffect(() => {
    drawn.current = listed;
  });
  const lastOnScreen = useRef(INITIAL_CARDS - 1);
  const [places] = useState<Places>(() => new Map());
  const trackOnScreen = useCallback(({ viewableItems }: { viewableItems: ViewToken<VeiculoFull>[] }) => {
    if (viewableItems.length > 0) lastOnScreen.current = Math.max(...viewableItems.map((token) => token.index ?? 0));
  }, []);

  /**
   * A keystroke redraws only the cards on screen (the cards further down keep what they drew
   * and cannot be seen); the whole result follows in the background, so typing never waits for it.
   * While the list has a card at every place on screen, those cards are handed their vehicles
   * directly (nothing, past a shorter result) and nothing else is drawn with the keystroke; the
   * cards just below the screen are handed theirs in the next turn, unless another keystroke came.
   * Otherwise the list draws its first screen.
   */
  const keystrokes = useRef(0);
  const filterList = useCallback(
    (text: string) => {
      const next = filter(text);
      const keystroke = ++keystrokes.current;
      const visible = lastOnScreen.current + 1;
      const onScreen = visible + SCREEN_MARGIN;
      const handed = [...Array(onScreen).keys()].map((place) => places.get(place));
      if (handed.every((hand) => hand !== undefined)) {
        handed.slice(0, visible).forEach((hand, place) => hand!(next[place] ?? null));
        nextTurn(() => {
          if (keystrokes.current !== keystroke) return;
          for (let place = visible; place < onScreen; place++) handed[place]!(next[place] ?? null);
        });
      } else {
        setSearch(text);
        setHead(firstScreenOf(next, drawn.current, onScreen));
      }
      startTransition(() => {
        setSearch(text);
        setHead(null);
      });
    },
    [filter, places],
  );

  const listener = useMemo(
    () => new VeiculoListener(navigation as never, { redraw: () => setRedraws((n) => n + 1) }),
    [navigation],
  );

  const fetchList = useCallback(
    (): Promise<{ answer?: VeiculosConfiguracoes; error?: string }> =>
      new VeiculoService().all(usuario.id).then(
        (answer) => ({ answer }),
        (failure: unknown) => ({ error: failureText(failure) }),
      ),
    [usuario],
  );

  const apply = useCallback((result: { answer?: VeiculosConfiguracoes; error?: string }) => {
    if (!alive.current) return;
    setData(result.answer);
    setError(result.error ?? '');
    if (result.answer) setSearch('');
    setHead(null);
    setRefreshing(false);
  }, []);

  /** A reload keeps the cards on screen with the refresh indicator spinning until the answer is applied. */
  const loadList = useCallback(async () => {
    setRefreshing(true);
    apply(await fetchList());
  }, [apply, fetchList]);

  useImperativeHandle(ref, () => ({ filterList, loadList }), [filterList, loadList]);

  useEffect(() => {
    alive.current = true;
    fetchList().then(apply, () => undefined);
    return () => {
      alive.current = false;
    };
  }, [apply, fetchList]);

  // Once the list shows, "Todos no Mapa" is made quick in idle time: the map screen's code, the
  // painter and the fleet's balloons (a reload paints only the new ones).
  const veiculos = data?.veiculos;
  useEffect(() => {
    if (!veiculos) return undefined;
    let stopWarming: (() => void) | undefined;
    const stopWaiting = whenIdle(() => (stopWarming = warmFleetMap(veiculos)));
    return () => {
      stopWaiting();
      stopWarming?.();
    };
  }, [veiculos]);
  useEffect(() => forgetPaintedAhead, []);

  const configuracoes = data?.configuracoes;
  const renderItem = useCallback(
    ({ item, index: place }: { item: VeiculoFull; index: number }) => (
      <PlacedCard
        item={item}
        place={place}
        listed={listed}
        places={places}
        configuracoes={configuracoes!}
        usuario={usuario}
        listener={listener}
      />
    ),
    [configuracoes, usuario, listener, places, listed],
  );
  const openMap = useCallback(() => {
    if (!data) return;
    // The map's code and the balloons' font are fetched, and the balloons painted, while the map
    // screen is drawn, not after. The screen is drawn in a task after the tap's, which ends with
    // its feedback; the painting starts in the next.
    preloadMap();
    setTimeout(() => navigation.navigate('/veiculos-map', { arg: data }), 0);
    setTimeout(() => {
      void CustomMarkerIcon.prepare();
      paintAhead(data.veiculos);
    }, 0);
  }, [navigation, data]);

  if (error !== '') {
    return (
      <View style={styles.center}>
        <Text style={styles.error}>{`Erro: ${error}`}</Text>
      </View>
    );
  }
  if (!data) return <CenteredProgress />;

  return (
    <View style={styles.page}>
      {shown.length > 0 ? (
        <View style={styles.allOnMap}>
          <AllOnMapButton label="Todos no Mapa" icon="map" color="#2778b5" textColor="white" onPress={openMap} />
        </View>
      ) : null}
      <RefreshList<VeiculoFull>
        refreshKey="veiculos"
        data={listed}
        extraData={redraws}
        keyExtractor={placeKey}
        renderItem={renderItem}
        onViewableItemsChanged={trackOnScreen}
        viewabilityConfig={ON_SCREEN}
        ItemSeparatorComponent={Gap}
        ListFooterComponent={Gap}
        onRefresh={loadList}
        refreshingFromCode={refreshing}
        initialNumToRender={INITIAL_CARDS}
        windowSize={7}
        removeClippedSubviews
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  error: { textAlign: 'center', color: '#002658' },
  allOnMap: { paddingHorizontal: 8, paddingTop: 8 },
  gap: { height: 10 },
});
