import { Image } from 'expo-image';
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { Configuracoes } from '../../model/Configuracoes';
import { VeiculoFull } from '../../model/VeiculoFull';
import { VeiculoFullConfiguracoes } from '../../vo/VeiculoFullConfiguracoes';
import type { VeiculoListener } from './VeiculoListener';

interface Props {
  posicao: VeiculoFull;
  /** The vehicle of the screen: its plate, serial and fleet number go with a tapped position. */
  veiculo: VeiculoFull;
  configuracoes: Configuracoes;
  listener: VeiculoListener;
}

export const POSICAO_TITULO = 'Localização do Veículo';

const DATE_RED = 'rgba(255, 0, 0, 0.6)';
const DATE_BLACK = 'rgba(0, 0, 0, 0.6)';
const FAINT = 'rgba(0, 0, 0, 0.6)';
const OPTIONAL_PICTURES = ['bateria', 'panico', 'sai_1', 'sai_2', 'ent_1', 'ent_2'] as const;

const longEnough = (text: string | null): text is string => text !== null && text.length >= 2;
const present = (text: string | null): text is string => text !== null && text !== '';

function Picture({ uri, name }: { uri: string | null; name: string }) {
  if (!present(uri)) return <View style={styles.picture} testID={`status-${name}-vazio`} />;
  return <Image testID={`status-${name}`} source={{ uri }} style={styles.picture} contentFit="contain" />;
}

/**
 * The record with the screen vehicle's identity, so the one-vehicle map names the right
 * vehicle; a copy, since the records of the list are not changed once shown.
 */
export function withVehicleIdentity(posicao: VeiculoFull, veiculo: VeiculoFull): VeiculoFull {
  return VeiculoFull.of({ ...posicao, placa: veiculo.placa, serie: veiculo.serie, frota: veiculo.frota });
}

/** One reported position: status pictures, time, detail lines and speed; a tap shows it on the map. */
export const PosicaoListItem = memo(function PosicaoListItem({ posicao, veiculo, configuracoes, listener }: Props) {
  const lines: [string, string][] = [];
  const add = (key: string, text: string | null, shown: boolean) => {
    if (shown) lines.push([key, text ?? '']);
  };
  add('campo1', posicao.campo1, longEnough(posicao.campo1));
  add('campo2', posicao.campo2, longEnough(posicao.campo2));
  add('campo3', posicao.campo3, longEnough(posicao.campo3));
  add('motorista', posicao.motorista, configuracoes.motorista === 1 && present(posicao.motorista));
  add('campo4', posicao.campo4, longEnough(posicao.campo4));
  const showEndereco = configuracoes.endereco === 1 && present(posicao.endereco);
  const dateRed = posicao.cor_txt_data?.toLowerCase() === 'red';

  const open = () =>
    listener.onVisaoMap(new VeiculoFullConfiguracoes(configuracoes, withVehicleIdentity(posicao, veiculo), POSICAO_TITULO));

  return (
    <Pressable accessibilityRole="button" onPress={open} style={styles.row} testID="posicao-item">
      <View style={styles.top}>
        <View style={styles.column}>
          <View style={styles.status}>
            <Text style={styles.statusText}>Status:</Text>
            <Picture uri={posicao.chave} name="chave" />
            <Picture uri={posicao.atualizado} name="atualizado" />
            {OPTIONAL_PICTURES.map((key) => {
              const uri = posicao[key];
              return present(uri) ? (
                <Image key={key} testID={`status-${key}`} source={{ uri }} style={styles.picture} contentFit="contain" />
              ) : null;
            })}
          </View>
          <Text testID="posicao-data" style={[styles.date, { color: dateRed ? DATE_RED : DATE_BLACK }]}>
            {posicao.dh_hps_tratado ?? ''}
          </Text>
          {lines.map(([key, text]) => (
            <Text key={key} testID={`posicao-${key}`} style={styles.line} numberOfLines={1} ellipsizeMode="tail">
              {text}
            </Text>
          ))}
        </View>
        <View style={styles.speed}>
          <Text style={styles.speedText}>{posicao.velocidade ?? ''}</Text>
        </View>
      </View>
      {showEndereco ? (
        <Text testID="posicao-endereco" style={styles.line} numberOfLines={1} ellipsizeMode="tail">
          {posicao.endereco}
        </Text>
      ) : null}
      {longEnough(posicao.campo5) ? (
        <Text testID="posicao-campo5" style={styles.line}>
          {posicao.campo5}
        </Text>
      ) : null}
    </Pressable>
  );
});

const styles = StyleSheet.create({
  row: { paddingHorizontal: 14, paddingVertical: 10, backgroundColor: '#ffffff' },
  top: { flexDirection: 'row', alignItems: 'flex-start' },
  column: { flex: 1 },
  status: { flexDirection: 'row', alignItems: 'center', marginBottom: 4 },
  statusText: { fontSize: 12, color: FAINT, marginRight: 4 },
  picture: { width: 20, height: 20, marginRight: 4 },
  date: { fontSize: 13, marginBottom: 2 },
  line: { fontSize: 12, color: FAINT, marginTop: 2 },
  speed: {
    marginLeft: 8,
    paddingHorizontal: 8,
    paddingVertical: 4,
    borderRadius: 6,
    backgroundColor: '#ffffff',
    elevation: 2,
    shadowColor: '#000000',
    shadowOpacity: 0.15,
    shadowRadius: 3,
    shadowOffset: { width: 0, height: 1 },
  },
  speedText: { fontSize: 12, color: '#002658', fontWeight: 'bold' },
});
