import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useCallback, useEffect, useLayoutEffect, useState } from 'react';
import { FlatList, StyleSheet, Text, View } from 'react-native';

import { AppBarAction } from '../../components/AppBarAction';
import { CenteredProgress } from '../../components/CenteredProgress';
import type { RootStackParamList } from '../../routeParams';
import { UserSessionService } from '../../service/UserSessionService';
import { VeiculoService } from '../../service/VeiculoService';
import { palette } from '../../theme';
import type { Viagem } from '../../vo/Viagem';
import { VeiculoFullConfiguracoes } from '../../vo/VeiculoFullConfiguracoes';
import { positionsFailureText } from './historyPeriod';
import { PosicoesDateDialog } from './PosicoesDateDialog';
import { ViagemInfoWindow } from './ViagemInfoWindow';
import { ViagemListItem } from './ViagemListItem';

export const NENHUMA_VIAGEM = 'Nenhuma viagem encontrada!';
export const VIAGEM_NO_MAPA = 'Viagem no mapa';
const SEVEN_DAYS_MS = 7 * 24 * 3600 * 1000;

type ListState = { kind: 'loading' } | { kind: 'done'; viagens: Viagem[] } | { kind: 'failed'; text: string };

const Divider = () => <View style={styles.divider} />;

/** The opening period: from exactly seven days ago up to now. */
export function lastSevenDays(now = new Date()): { dataIni: Date; dataFim: Date } {
  return { dataIni: new Date(now.getTime() - SEVEN_DAYS_MS), dataFim: now };
}

/** The vehicle's trips in a period of days; a row opens the trip on the map. */
export function ViagensListScreen({ arg }: { arg: VeiculoFullConfiguracoes }) {
  const { veiculo, configuracoes } = arg;
  const navigation = useNavigation<NativeStackNavigationProp<RootStackParamList>>();
  const [usuario] = useState(() => UserSessionService.instance.user);
  const [period, setPeriod] = useState(() => lastSevenDays());
  const [dialogOpen, setDialogOpen] = useState(false);
  const [list, setList] = useState<{ period: object; state: ListState } | null>(null);

  useLayoutEffect(() => {
    navigation.setOptions({
      title: 'Viagens do Veículo',
      headerRight: () => (
        <AppBarAction icon="calendar-today" label="Escolher período" color={palette.onPrimary} onPress={() => setDialogOpen(true)} />
      ),
    });
  }, [navigation]);

  useEffect(() => {
    let current = true;
    new VeiculoService().viagens(usuario?.id ?? 0, veiculo.serie, period.dataIni, period.dataFim).then(
      (viagens) => current && setList({ period, state: { kind: 'done', viagens } }),
      (error: unknown) => current && setList({ period, state: { kind: 'failed', text: positionsFailureText(error, NENHUMA_VIAGEM) } }),
    );
    return () => {
      current = false;
    };
  }, [usuario, veiculo, period]);

  const openTrip = useCallback(
    (viagem: Viagem) => {
      let inicio: Date;
      let fim: Date;
      try {
        inicio = viagem.dataInicioToDate();
        fim = viagem.dataFimToDate();
      } catch {
        // A trip whose day or times do not read has no period to show.
        console.log(`Viagem com data inválida: ${viagem.data} ${viagem.inicio} - ${viagem.fim}`);
        return;
      }
      navigation.navigate('/veiculo-viagens-detalhes', {
        arg: [new VeiculoFullConfiguracoes(configuracoes, veiculo, VIAGEM_NO_MAPA), inicio, fim, <ViagemInfoWindow key="viagem" viagem={viagem} />],
      });
    },
    [navigation, configuracoes, veiculo],
  );

  const closeDialog = useCallback(() => setDialogOpen(false), []);

  return (
    <View style={styles.page}>
      <TripList state={list?.period === period ? list.state : { kind: 'loading' }} onPress={openTrip} />
      {dialogOpen ? (
        <PosicoesDateDialog
          dataIni={period.dataIni}
          dataFim={period.dataFim}
          withTime={false}
          onClose={closeDialog}
          onSubmit={(dataIni, dataFim) => {
            setDialogOpen(false);
            setPeriod({ dataIni, dataFim });
          }}
        />
      ) : null}
    </View>
  );
}

function TripList({ state, onPress }: { state: ListState; onPress: (viagem: Viagem) => void }) {
  if (state.kind === 'loading') return <CenteredProgress />;
  if (state.kind === 'failed' || state.viagens.length === 0) {
    return (
      <View style={styles.center}>
        <Text style={styles.message}>{state.kind === 'failed' ? state.text : NENHUMA_VIAGEM}</Text>
      </View>
    );
  }
  return (
    <FlatList
      data={state.viagens}
      keyExtractor={(_item, index) => String(index)}
      renderItem={({ item }) => <ViagemListItem viagem={item} onPress={() => onPress(item)} />}
      ItemSeparatorComponent={Divider}
    />
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  message: { textAlign: 'center', color: palette.text, fontSize: 16 },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: 'rgba(0, 0, 0, 0.2)' },
});
