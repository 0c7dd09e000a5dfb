import { Image } from 'expo-image';
import { memo, useLayoutEffect, useMemo, useRef } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { FlexIconTopButton } from '../../components/FlexIconTopButton';
import type { Configuracoes } from '../../model/Configuracoes';
import type { Usuario } from '../../model/Usuario';
import type { VeiculoFull } from '../../model/VeiculoFull';
import { VeiculoFullConfiguracoes } from '../../vo/VeiculoFullConfiguracoes';
import type { VeiculoListener } from './VeiculoListener';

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

// The list hands a card on screen another vehicle as the search changes; the parts below are
// memoised on what they draw, so only what differs between the two vehicles is drawn again.
const StatusPicture = memo(function StatusPicture({ uri, keepSpace }: { uri: string | null; keepSpace?: boolean }) {
  if (!present(uri)) return keepSpace ? <View style={styles.picture} /> : null;
  return <Image source={{ uri }} style={styles.picture} contentFit="contain" />;
});

const StatusPictures = memo(function StatusPictures(p: { bateria: string | null; panico: string | null; sai1: string | null; sai2: string | null; ent1: string | null; ent2: string | null }) {
  return (
    <View style={styles.pictures}>
      <StatusPicture uri={p.bateria} />
      <StatusPicture uri={p.panico} />
      <StatusPicture uri={p.sai1} />
      <StatusPicture uri={p.sai2} />
      <StatusPicture uri={p.ent1} />
      <StatusPicture uri={p.ent2} />
    </View>
  );
});

type Slot = 'onCercaVirtual' | 'onSinistro' | 'onVisaoMap' | 'onComandos' | 'onHistorico' | 'onViagens';
type Press = Record<Slot, () => void>;

const Actions = memo(function Actions({ usuario, press, activeFence }: { usuario: Usuario; press: Press; activeFence: boolean }) {
  const fence = activeFence ? FENCE_ON : BUTTON;
  return (
    <>
      <View style={styles.actions}>
        {usuario.confCercaVirtual === 1 ? (
          <FlexIconTopButton icon="fence" label={'Cerca\nVirtual'} onPress={press.onCercaVirtual} {...fence} />
        ) : null}
        {usuario.confAberturaSinistro === 1 ? (
          <FlexIconTopButton icon="report-problem" label={'Informar\nSinistro'} onPress={press.onSinistro} {...BUTTON} />
        ) : null}
        <FlexIconTopButton icon="map" label={'Visão\nno Mapa'} onPress={press.onVisaoMap} {...BUTTON} />
      </View>
      <View style={styles.actions}>
        {usuario.confSubComandos === 1 ? (
          <FlexIconTopButton icon="settings-remote" label="Comandos" onPress={press.onComandos} {...BUTTON} />
        ) : null}
        <FlexIconTopButton icon="history" label="Histórico" onPress={press.onHistorico} {...BUTTON} />
        {usuario.confViagens === 1 ? (
          <FlexIconTopButton icon="alt-route" label="Viagens" onPress={press.onViagens} {...BUTTON} />
        ) : null}
      </View>
    </>
  );
});

/** One vehicle of the list: header, detail lines under their conditions, status pictures and the actions. */
export const VeiculoListItem = memo(function VeiculoListItem({ veiculo, configuracoes, usuario, listener, activeFence }: Props) {
  // The handlers outlive the vehicle they were made for: a press acts on the vehicle drawn now.
  const drawn = useRef({ veiculo, configuracoes });
  useLayoutEffect(() => {
    drawn.current = { veiculo, configuracoes };
  });
  const press = useMemo(() => {
    const on = (slot: Slot) => () => listener[slot](new VeiculoFullConfiguracoes(drawn.current.configuracoes, drawn.current.veiculo));
    return {
      onCercaVirtual: on('onCercaVirtual'),
      onSinistro: on('onSinistro'),
      onVisaoMap: on('onVisaoMap'),
      onComandos: on('onComandos'),
      onHistorico: on('onHistorico'),
      onViagens: on('onViagens'),
    };
  }, [listener]);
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
        <Text style={dateRed ? styles.dateRed : styles.date} testID="data-posicao">
          {veiculo.dh_hps_tratado ?? ''}
        </Text>
        <Text style={styles.faint}>{veiculo.getModeloFull(configuracoes)}</Text>
        {lines.map(([key, text]) => (
          <Text key={key} style={styles.faint}>
            {text}
          </Text>
        ))}
        <StatusPictures
          bateria={veiculo.bateria}
          panico={veiculo.panico}
          sai1={veiculo.sai_1}
          sai2={veiculo.sai_2}
          ent1={veiculo.ent_1}
          ent2={veiculo.ent_2}
        />
      </View>
      <Actions usuario={usuario} press={press} activeFence={activeFence} />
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
  date: { color: 'rgba(0, 0, 0, 0.6)' },
  dateRed: { color: 'rgba(255, 0, 0, 0.4)' },
  pictures: { flexDirection: 'row', marginTop: 4 },
  picture: { width: 20, height: 20, marginRight: 4 },
  actions: { flexDirection: 'row', paddingHorizontal: 4, paddingBottom: 4 },
});
