import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { type Ref, useCallback, useEffect, useImperativeHandle, useMemo, useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { CenteredProgress } from '../../components/CenteredProgress';
import { RefreshList } from '../../components/RefreshList';
import { SimpleIconButton } from '../../components/SimpleIconButton';
import type { VeiculoFull } from '../../model/VeiculoFull';
import type { RootStackParamList } from '../../routeParams';
import { UserSessionService } from '../../service/UserSessionService';
import { VeiculoService } from '../../service/VeiculoService';
import { failureText } from '../../util/failures';
import type { VeiculosConfiguracoes } from '../../vo/VeiculosConfiguracoes';
import { createVeiculoFilter, hasActiveFence, indexVeiculos } from './filterVeiculos';
import { VeiculoListener } from './VeiculoListener';
import { VeiculoListItem } from './VeiculoListItem';

/** What the main screen reaches of the vehicle list through the shared key. */
export interface VeiculosListHandle {
  filterList(text: string): void;
  loadList(): Promise<void>;
}

const Gap = () => <View style={styles.gap} testID="gap" />;

/** The vehicle tab: the user's vehicles as cards, filtered by the main screen's search. */
export function VeiculosListScreen({ ref }: { ref?: Ref<VeiculosListHandle> }) {
  const navigation = useNavigation<NativeStackNavigationProp<RootStackParamList>>();
  const [usuario] = useState(() => UserSessionService.instance.user!);
  const [data, setData] = useState<VeiculosConfiguracoes>();
  const [error, setError] = useState('');
  const [search, setSearch] = useState('');
  const [refreshing, setRefreshing] = useState(false);
  // Bumped to redraw the cards without a reload: the fence screen changes a record in place, so each
  // card is handed what it draws of the fence afresh (a memoised card compares its props only).
  const [redraws, setRedraws] = useState(0);
  const alive = useRef(true);

  const index = useMemo(() => indexVeiculos(data?.veiculos ?? []), [data]);
  // One keystroke filter per load: while the text grows it narrows its last result.
  const filter = useMemo(() => createVeiculoFilter(index), [index]);
  const shown = useMemo(() => filter(search), [filter, search]);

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
    setRefreshing(false);
  }, []);

  /** A reload keeps the cards on screen with the refresh indicator spinning until the answer is applied. */
  const loadList = useCallback(async () => {
    setRefreshing(true);
    apply(await fetchList());
  }, [apply, fetchList]);

  useImperativeHandle(ref, () => ({ filterList: setSearch, loadList }), [loadList]);

  useEffect(() => {
    alive.current = true;
    fetchList().then(apply, () => undefined);
    return () => {
      alive.current = false;
    };
  }, [apply, fetchList]);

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
          <SimpleIconButton
            label="Todos no Mapa"
            icon="map"
            color="#2778b5"
            textColor="white"
            onPress={() => navigation.navigate('/veiculos-map', { arg: data })}
          />
        </View>
      ) : null}
      <RefreshList<VeiculoFull>
        refreshKey="veiculos"
        data={shown}
        extraData={redraws}
        keyExtractor={(veiculo) => index.keys.get(veiculo)!}
        renderItem={({ item }) => (
          <VeiculoListItem
            veiculo={item}
            configuracoes={data.configuracoes}
            usuario={usuario}
            listener={listener}
            activeFence={hasActiveFence(item)}
          />
        )}
        ItemSeparatorComponent={Gap}
        ListFooterComponent={Gap}
        onRefresh={loadList}
        refreshingFromCode={refreshing}
        initialNumToRender={6}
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
