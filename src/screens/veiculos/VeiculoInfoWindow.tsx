import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Image } from 'expo-image';
import { type ComponentProps, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { Configuracoes } from '../../model/Configuracoes';
import type { VeiculoFull } from '../../model/VeiculoFull';
import { urlLauncher } from '../../platform/urlLauncher/urlLauncher';
import { coordinateText } from '../../service/fieldText';
import { UserSessionService } from '../../service/UserSessionService';
import { palette } from '../../theme';
import { mapAddress } from '../../util/addresses';
import { VeiculoFullConfiguracoes } from '../../vo/VeiculoFullConfiguracoes';
import { hasActiveFence } from './filterVeiculos';
import type { VeiculoAction, VeiculoListener } from './VeiculoListener';

type IconName = ComponentProps<typeof MaterialIcons>['name'];

const BUTTON = { background: '#eaf4f9', icon: '#2778b5' };
const FENCE_ON = { background: '#ffab40', icon: '#ffffff' };
const DATE_RED = '#ff5252';
const GREY = '#9e9e9e';

const longEnough = (text: string | null): text is string => text !== null && text.length >= 2;
const present = (text: string | null): text is string => text !== null && text !== '';

/** The vehicle on the external map: zoom 17, hybrid view. */
export function externalMapUrl(latitude: number, longitude: number): string {
  return mapAddress(coordinateText(latitude), coordinateText(longitude));
}

async function openExternalMap(veiculo: VeiculoFull): Promise<void> {
  if (veiculo.latitude === null || veiculo.longitude === null) return;
  try {
    await urlLauncher.open(externalMapUrl(veiculo.latitude, veiculo.longitude));
  } catch {
    // Nothing can open it: nothing happens.
  }
}

function CircleButton({ icon, label, onPress, colors = BUTTON }: { icon: IconName; label: string; onPress: () => void; colors?: typeof BUTTON }) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={({ pressed }) => [styles.circle, { backgroundColor: colors.background, opacity: pressed ? 0.8 : 1 }]}
    >
      <MaterialIcons name={icon} size={20} color={colors.icon} />
    </Pressable>
  );
}

const STATUS_PICTURES = ['chave', 'atualizado', 'bateria', 'panico', 'sai_1', 'sai_2', 'ent_1', 'ent_2'] as const;

interface Props {
  veiculo: VeiculoFull;
  configuracoes: Configuracoes;
  listener: VeiculoListener;
}

/** The card of a tapped vehicle, pinned to the bottom of the map: its lines and its actions. */
export function VeiculoInfoWindow({ veiculo, configuracoes, listener }: Props) {
  const [usuario] = useState(() => UserSessionService.instance.user);
  // The slots are looked up when pressed, so a replaced slot is the one that runs.
  const run = (slot: (l: VeiculoListener) => VeiculoAction | undefined) => () =>
    slot(listener)?.(new VeiculoFullConfiguracoes(configuracoes, veiculo));
  const label = veiculo.getLabel(configuracoes, usuario ?? { trocaPlacaFrota: 0 });

  return (
    <View style={styles.card} testID="info-window">
      {label !== '' ? <Text style={styles.label} testID="info-label">
          {label}
        </Text> : null}
      <View style={styles.row}>
        <MaterialIcons name="access-time" size={14} color={GREY} />
        <Text testID="info-data" style={[styles.small, { color: veiculo.cor_txt_data === 'red' ? DATE_RED : GREY }]}>
          {veiculo.dh_hps_tratado ?? ''}
        </Text>
      </View>
      <View style={styles.row}>
        <MaterialIcons name="speed" size={14} color={GREY} />
        <Text style={[styles.small, styles.grow]}>{veiculo.velocidade ?? ''}</Text>
        <MaterialIcons name="info-outline" size={14} color={GREY} testID="info-campo1-icon" />
        {longEnough(veiculo.campo1) ? <Text style={styles.small}>{veiculo.campo1}</Text> : null}
      </View>
      {longEnough(veiculo.campo2) ? (
        <Text style={styles.line} numberOfLines={1} ellipsizeMode="tail">
          {veiculo.campo2}
        </Text>
      ) : null}
      <Text style={styles.line} numberOfLines={2} ellipsizeMode="tail">
        {veiculo.endereco ?? ''}
      </Text>
      <View style={styles.row}>
        <Text style={styles.status}>Status: </Text>
        {STATUS_PICTURES.map((key) => {
          const uri = veiculo[key];
          return present(uri) ? <Image key={key} testID={`status-${key}`} source={{ uri }} style={styles.picture} contentFit="contain" /> : null;
        })}
      </View>
      <View style={styles.actions}>
        {usuario?.confCercaVirtual === 1 ? (
          <CircleButton
            icon="fence"
            label="Cerca Virtual"
            onPress={run((l) => l.onCercaVirtual)}
            colors={hasActiveFence(veiculo) ? FENCE_ON : BUTTON}
          />
        ) : null}
        {usuario?.confSubComandos === 1 ? <CircleButton icon="settings-remote" label="Comandos" onPress={run((l) => l.onComandos)} /> : null}
        <CircleButton icon="history" label="Histórico" onPress={run((l) => l.onHistorico)} />
        {usuario?.confViagens === 1 ? <CircleButton icon="alt-route" label="Viagens" onPress={run((l) => l.onViagens)} /> : null}
        <CircleButton icon="map" label="Abrir no mapa externo" onPress={() => void openExternalMap(veiculo)} />
        <CircleButton icon="streetview" label="Visão da rua" onPress={run((l) => l.onVisaoStreet)} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: 'white',
    borderTopLeftRadius: 12,
    borderTopRightRadius: 12,
    paddingHorizontal: 14,
    paddingTop: 12,
    paddingBottom: 10,
    elevation: 6,
    shadowColor: '#000000',
    shadowOpacity: 0.18,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: -2 },
  },
  label: { fontSize: 16, fontWeight: 'bold', color: palette.secondary, textAlign: 'center', marginBottom: 6 },
  row: { flexDirection: 'row', alignItems: 'center', marginBottom: 3 },
  grow: { flex: 1 },
  small: { fontSize: 12, color: GREY, marginLeft: 4 },
  line: { fontSize: 12, color: GREY, marginBottom: 3 },
  status: { fontSize: 12, color: GREY },
  picture: { width: 20, height: 20, marginRight: 4 },
  actions: { flexDirection: 'row', flexWrap: 'wrap', marginTop: 6 },
  circle: { width: 40, height: 40, borderRadius: 20, alignItems: 'center', justifyContent: 'center', marginRight: 10, marginTop: 4 },
});
