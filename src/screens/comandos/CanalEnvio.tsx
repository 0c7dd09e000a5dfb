import { Pressable, StyleSheet, Text, View } from 'react-native';

import { palette } from '../../theme';
import type { ComandoDetalhe } from '../../vo/ComandoDetalhe';

export const GPRS = 1;
export const SMS = 2;

/** The channels a device takes (1 GPRS, 2 SMS, 3 both), SMS first; other values offer no choice. */
export function canaisOferecidos(tipoGprsSms: number): { valor: number; nome: string }[] {
  const canais: { valor: number; nome: string }[] = [];
  if (tipoGprsSms === 2 || tipoGprsSms === 3) canais.push({ valor: SMS, nome: 'SMS' });
  if (tipoGprsSms === 1 || tipoGprsSms === 3) canais.push({ valor: GPRS, nome: 'GPRS' });
  return canais;
}

/** The channel choice lives in the loaded details: the next send carries it. */
export function escolherCanal(detalhe: ComandoDetalhe, canal: number): void {
  detalhe.tipo_gprs_sms_ultimo_sts = canal;
}

interface Props {
  tipoGprsSms: number;
  selecionado: number;
  onChange: (canal: number) => void;
}

/** "Enviar comando via: " and a radio per channel the device takes. */
export function CanalEnvio({ tipoGprsSms, selecionado, onChange }: Props) {
  return (
    <View style={styles.row} accessibilityRole="radiogroup">
      <Text style={styles.text}>Enviar comando via: </Text>
      {canaisOferecidos(tipoGprsSms).map(({ valor, nome }) => (
        <Pressable
          key={valor}
          style={styles.option}
          onPress={() => onChange(valor)}
          accessibilityRole="radio"
          accessibilityLabel={nome}
          accessibilityState={{ checked: selecionado === valor }}
        >
          <View style={styles.radio}>{selecionado === valor ? <View style={styles.dot} /> : null}</View>
          <Text style={styles.text}>{nome}</Text>
        </Pressable>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap', paddingHorizontal: 12, paddingVertical: 4 },
  option: { flexDirection: 'row', alignItems: 'center', marginRight: 8, paddingVertical: 8, paddingHorizontal: 4, gap: 6 },
  radio: {
    width: 20,
    height: 20,
    borderRadius: 10,
    borderWidth: 2,
    borderColor: palette.secondaryVariant,
    alignItems: 'center',
    justifyContent: 'center',
  },
  dot: { width: 10, height: 10, borderRadius: 5, backgroundColor: palette.secondaryVariant },
  text: { fontSize: 14, color: '#212121' },
});
