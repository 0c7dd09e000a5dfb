import { Image } from 'expo-image';
import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { FlexIconTopButton } from '../../components/FlexIconTopButton';
import type { Configuracoes } from '../../model/Configuracoes';
import type { Usuario } from '../../model/Usuario';
import type { VeiculoFull } from '../../model/VeiculoFull';
import { VeiculoFullConfiguracoes } from '../../vo/VeiculoFullConfiguracoes';
import type { VeiculoAction, VeiculoListener } from './VeiculoListener';

interface Props {
  veiculo: VeiculoFull;
  configuracoes: Configuracoes;
  usuario: Usuario;
  listener: VeiculoListener;
  /** Read by the list at every redraw: the fence screen writes the fence into the same record. */
  activeFence: boolean;
}

const BUTTON = { color: '#eaf4f9', textColor: '#2778b5' };
const FENCE_ON = { color: '#ffab40', textColor: '#ffffff' };
const FAINT = 'rgba(0, 0, 0, 0.4)';

const longEnough = (text: string | null): text is string => text !== null && text.length >= 2;
const present = (text: string | null): text is string => text !== null && text !== '';

function StatusPicture({ uri, keepSpace }: { uri: string | null; keepSpace?: boolean }) {
  if (!present(uri)) return keepSpace ? <View style={styles.picture} /> : null;
  return <Image source={{ uri }} style={styles.picture} contentFit="contain" />;
}

/** One vehicle of the list: header, detail lines under their conditions, status pictures and the actions. */
export const VeiculoListItem = memo(function VeiculoListItem({ veiculo, configuracoes, usuario, listener, activeFence }: Props) {
  const press = (action: VeiculoAction) => () => action(new VeiculoFullConfiguracoes(configuracoes, veiculo));
  const dateRed = veiculo.cor_txt_data?.toLowerCase() === 'red';
  const lines: [string, string][] = [];
  const faint = (key: string, text: string | null, shown: boolean) => {
    if (shown) lines.push([key, text ?? '']);
  };
  faint('campo1', veiculo.campo1, longEnough(veiculo.campo1));
  faint('campo2', veiculo.campo2, longEnough(veiculo.campo2));
  faint('campo3', veiculo.campo3, longEnough(veiculo.campo3));
  faint('motorista', veiculo.motorista, configuracoes.motorista === 1 && present(veiculo.motorista));
  faint('campo4', veiculo.campo4, longEnough(veiculo.campo4));
  faint('endereco', veiculo.endereco, configuracoes.endereco === 1 && present(veiculo.endereco));
  faint('campo5', veiculo.campo5, longEnough(veiculo.campo5));
  const fence = activeFence ? FENCE_ON : BUTTON;

  return (
    <View style={styles.card} testID={`veiculo-${veiculo.id_veiculo}`}>
      <View style={styles.header}>
        <StatusPicture uri={veiculo.chave} keepSpace />
        <StatusPicture uri={veiculo.atualizado} keepSpace />
        <Text style={styles.label} numberOfLines={1}>
          {veiculo.getLabel(configuracoes, usuario)}
        </Text>
        <View style={styles.speed}>
          <Text style={styles.speedText}>{veiculo.velocidade ?? ''}</Text>
        </View>
      </View>
      <View style={styles.details}>
        <Text style={{ color: dateRed ? 'rgba(255, 0, 0, 0.4)' : 'rgba(0, 0, 0, 0.6)' }} testID="data-posicao">
          {veiculo.dh_hps_tratado ?? ''}
        </Text>
        <Text style={styles.faint}>{veiculo.getModeloFull(configuracoes)}</Text>
        {lines.map(([key, text]) => (
          <Text key={key} style={styles.faint}>
            {text}
          </Text>
        ))}
        <View style={styles.pictures}>
          <StatusPicture uri={veiculo.bateria} />
          <StatusPicture uri={veiculo.panico} />
          <StatusPicture uri={veiculo.sai_1} />
          <StatusPicture uri={veiculo.sai_2} />
          <StatusPicture uri={veiculo.ent_1} />
          <StatusPicture uri={veiculo.ent_2} />
        </View>
      </View>
      <View style={styles.actions}>
        {usuario.confCercaVirtual === 1 ? (
          <FlexIconTopButton icon="fence" label={'Cerca\nVirtual'} onPress={press(listener.onCercaVirtual)} {...fence} />
        ) : null}
        {usuario.confAberturaSinistro === 1 ? (
          <FlexIconTopButton icon="report-problem" label={'Informar\nSinistro'} onPress={press(listener.onSinistro)} {...BUTTON} />
        ) : null}
        <FlexIconTopButton icon="map" label={'Visão\nno Mapa'} onPress={press(listener.onVisaoMap)} {...BUTTON} />
      </View>
      <View style={styles.actions}>
        {usuario.confSubComandos === 1 ? (
          <FlexIconTopButton icon="settings-remote" label="Comandos" onPress={press(listener.onComandos)} {...BUTTON} />
        ) : null}
        <FlexIconTopButton icon="history" label="Histórico" onPress={press(listener.onHistorico)} {...BUTTON} />
        {usuario.confViagens === 1 ? (
          <FlexIconTopButton icon="alt-route" label="Viagens" onPress={press(listener.onViagens)} {...BUTTON} />
        ) : null}
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  card: { backgroundColor: 'white', marginHorizontal: 8, borderRadius: 4, elevation: 2, overflow: 'hidden' },
  header: { flexDirection: 'row', alignItems: 'center', backgroundColor: '#cbe4f1', paddingHorizontal: 8, paddingVertical: 6 },
  label: { flex: 1, marginLeft: 6, fontWeight: '600', color: '#002658', fontSize: 15 },
  speed: { backgroundColor: 'white', borderRadius: 4, paddingHorizontal: 6, paddingVertical: 2 },
  speedText: { fontSize: 12, color: '#002658' },
  details: { paddingHorizontal: 10, paddingVertical: 6 },
  faint: { color: FAINT },
  pictures: { flexDirection: 'row', marginTop: 4 },
  picture: { width: 20, height: 20, marginRight: 4 },
  actions: { flexDirection: 'row', paddingHorizontal: 4, paddingBottom: 4 },
});
