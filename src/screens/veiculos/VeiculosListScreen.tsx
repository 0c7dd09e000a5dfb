import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { memo, type Ref, startTransition, useCallback, useEffect, useImperativeHandle, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { StyleSheet, Text, View, type ViewToken } from 'react-native';

import { CenteredProgress } from '../../components/CenteredProgress';
import { RefreshList } from '../../components/RefreshList';
import { SimpleIconButton } from '../../components/SimpleIconButton';
import type { VeiculoFull } from '../../model/VeiculoFull';
import type { RootStackParamList } from '../../routeParams';
import { UserSessionService } from '../../service/UserSessionService';
import { VeiculoService } from '../../service/VeiculoService';
import { failureText } from '../../util/failures';
import type { VeiculosConfiguracoes } from '../../vo/VeiculosConfiguracoes';
import { createVeiculoFilter, firstScreenOf, hasActiveFence, indexVeiculos } from './filterVeiculos';
import { VeiculoListener } from './VeiculoListener';
import { VeiculoListItem } from './VeiculoListItem';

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
// Cards redrawn with the keystroke past the last one on screen: the cards on screen may come out shorter.
const SCREEN_MARGIN = 2;
// A card counts as on screen from its first visible pixel.
const ON_SCREEN = { itemVisiblePercentThreshold: 0 };

// Cards are keyed by their place: a search hands the cards on screen other vehicles instead of
// replacing them, which costs far less than drawing new cards.
const placeKey = (_veiculo: VeiculoFull, place: number) => String(place);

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
  const trackOnScreen = useCallback(({ viewableItems }: { viewableItems: ViewToken<VeiculoFull>[] }) => {
    if (viewableItems.length > 0) lastOnScreen.current = Math.max(...viewableItems.map((token) => token.index ?? 0));
  }, []);

  /**
   * A keystroke redraws only the cards on screen (the cards further down keep what they drew
   * and cannot be seen); the whole result follows in the background, so typing never waits for it.
   */
  const filterList = useCallback(
    (text: string) => {
      setSearch(text);
      setHead(firstScreenOf(filter(text), drawn.current, lastOnScreen.current + 1 + SCREEN_MARGIN));
      startTransition(() => setHead(null));
    },
    [filter],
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

  const configuracoes = data?.configuracoes;
  const renderItem = useCallback(
    ({ item }: { item: VeiculoFull }) => (
      <VeiculoListItem
        veiculo={item}
        configuracoes={configuracoes!}
        usuario={usuario}
        listener={listener}
        activeFence={hasActiveFence(item)}
      />
    ),
    [configuracoes, usuario, listener],
  );
  const openMap = useCallback(() => {
    if (data) navigation.navigate('/veiculos-map', { arg: data });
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
