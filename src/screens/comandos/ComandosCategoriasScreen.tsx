import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useCallback, useLayoutEffect, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { AppBarAction } from '../../components/AppBarAction';
import { CenteredProgress } from '../../components/CenteredProgress';
import type { RootStackParamList } from '../../routeParams';
import type { ComandosService } from '../../service/ComandosService';
import { palette } from '../../theme';
import type { ComandoCategoria } from '../../vo/ComandoCategoria';
import type { VeiculoFullConfiguracoes } from '../../vo/VeiculoFullConfiguracoes';
import { CategoriaIcon } from './CategoriaIcon';
import { categoriasDoGrid } from './categoriasGrid';
import { loadFailureText, useServerCall } from './useServerCall';

interface Props {
  arg: VeiculoFullConfiguracoes;
  service: ComandosService;
}

/** The command categories of a vehicle's device as a grid of cards; an active card opens its commands. */
export function ComandosCategoriasScreen({ arg, service }: Props) {
  const navigation = useNavigation<NativeStackNavigationProp<RootStackParamList>>();
  // The route builds a new service on every render of the page; the first one serves the whole screen.
  const [servico] = useState(service);
  const serie = arg.veiculo.serie;
  const [state, reload] = useServerCall(useCallback(() => servico.allCategorias(serie), [servico, serie]));

  useLayoutEffect(() => {
    navigation.setOptions({
      title: 'Comandos - Categorias',
      headerRight: () => <AppBarAction icon="refresh" label="Atualizar" color={palette.onPrimary} onPress={reload} />,
    });
  }, [navigation, reload]);

  if (state.status === 'running') return <CenteredProgress />;
  if (state.status === 'failed') {
    return (
      <View style={styles.center}>
        <Text style={styles.message}>{loadFailureText(state.error)}</Text>
      </View>
    );
  }
  const open = (categoria: ComandoCategoria) => navigation.navigate('/comando-detalhes', { arg: [arg, categoria] });
  return (
    <ScrollView contentContainerStyle={styles.grid}>
      {categoriasDoGrid(state.value).map((row, r) => (
        <View key={r} style={styles.row}>
          {row.map((categoria, c) =>
            categoria ? (
              <CategoriaCard key={c} categoria={categoria} onOpen={open} />
            ) : (
              <View key={c} style={styles.cell} />
            ),
          )}
        </View>
      ))}
    </ScrollView>
  );
}

function CategoriaCard({ categoria, onOpen }: { categoria: ComandoCategoria; onOpen: (c: ComandoCategoria) => void }) {
  const { height } = useWindowDimensions();
  const ativo = categoria.ativo === 1;
  return (
    <Pressable
      testID={`categoria-${categoria.codigo}`}
      accessibilityRole="button"
      accessibilityLabel={categoria.descricao}
      accessibilityState={{ disabled: !ativo }}
      disabled={!ativo}
      onPress={() => onOpen(categoria)}
      style={[styles.cell, styles.card, ativo ? styles.active : styles.inactive]}
    >
      <CategoriaIcon codigo={categoria.codigo} height={height / 10} />
      <View style={styles.gap} />
      <View style={styles.labelBox}>
        <Text style={styles.label} numberOfLines={2}>
          {categoria.descricao}
        </Text>
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  message: { textAlign: 'center', fontSize: 16, color: palette.text },
  grid: { padding: 8 },
  row: { flexDirection: 'row' },
  cell: { flex: 1, margin: 4 },
  card: {
    alignItems: 'center',
    paddingHorizontal: 8,
    paddingTop: 16,
    paddingBottom: 8,
    borderRadius: 4,
    elevation: 2,
    shadowColor: '#000',
    shadowOpacity: 0.15,
    shadowRadius: 2,
    shadowOffset: { width: 0, height: 1 },
  },
  active: { backgroundColor: '#ffffff' },
  // Unavailable categories: a paler card that takes no taps.
  inactive: { backgroundColor: 'rgba(255, 255, 255, 0.7)' },
  gap: { height: 8 },
  labelBox: { height: 40, justifyContent: 'center' },
  label: { textAlign: 'center', fontSize: 16, color: 'rgba(0, 0, 0, 0.6)' },
});
