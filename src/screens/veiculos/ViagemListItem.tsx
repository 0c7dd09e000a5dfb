import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { format } from 'date-fns/format';
import { ptBR } from 'date-fns/locale/pt-BR';
import type { ComponentProps } from 'react';
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { Viagem } from '../../vo/Viagem';

type IconName = ComponentProps<typeof MaterialIcons>['name'];

const BLUE = '#2778b5';
const ICON_GREY = '#9e9e9e';
const TEXT = 'rgba(0, 0, 0, 0.6)';

interface Props {
  viagem: Viagem;
  /** Given for a row of the list; the trip card's row has none and ignores taps. */
  onPress?: () => void;
}

/** The day of the month (no leading zero) and the month's Portuguese name in capitals; blank when `data` does not read. */
export function tripDay(viagem: Viagem): { day: string; month: string } {
  try {
    const date = viagem.dataToDate();
    return { day: String(date.getDate()), month: format(date, 'MMMM', { locale: ptBR }).toUpperCase() };
  } catch {
    return { day: '', month: '' };
  }
}

function Line({ icon, children }: { icon: IconName; children: React.ReactNode }) {
  return (
    <View style={styles.line}>
      <MaterialIcons name={icon} size={14} color={ICON_GREY} />
      {children}
    </View>
  );
}

/** One trip: its day on a blue card, then times, distance, fuel and driver. */
export const ViagemListItem = memo(function ViagemListItem({ viagem, onPress }: Props) {
  const { day, month } = tripDay(viagem);
  const body = (
    <>
      <View style={styles.dayCard}>
        <Text style={styles.day}>{day}</Text>
        <Text style={styles.month}>{month}</Text>
      </View>
      <View style={styles.column}>
        <Line icon="access-time">
          <Text style={[styles.text, styles.bold]} testID="viagem-horas">
            {`${viagem.inicio} - ${viagem.fim} (${viagem.total_horas}h)`}
          </Text>
        </Line>
        <Line icon="add-road">
          <Text style={styles.text} testID="viagem-distancia">{`${viagem.total_distancia}Km        `}</Text>
          <MaterialIcons name="local-gas-station" size={14} color={ICON_GREY} />
          <Text style={styles.text} testID="viagem-consumo">{`${viagem.total_consumo}L`}</Text>
        </Line>
        <Line icon="person">
          <Text style={styles.text} testID="viagem-motorista">
            {viagem.motorista}
          </Text>
        </Line>
      </View>
      {onPress ? <MaterialIcons name="chevron-right" size={24} color={BLUE} testID="viagem-chevron" /> : null}
    </>
  );
  if (!onPress) return <View style={styles.row} testID="viagem-item">{body}</View>;
  return (
    <Pressable accessibilityRole="button" onPress={onPress} style={styles.row} testID="viagem-item">
      {body}
    </Pressable>
  );
});

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 12, paddingVertical: 10, backgroundColor: '#ffffff' },
  dayCard: { width: 84, paddingVertical: 8, borderRadius: 6, backgroundColor: BLUE, alignItems: 'center', marginRight: 12 },
  day: { color: '#ffffff', fontSize: 20, fontWeight: 'bold' },
  month: { color: '#ffffff', fontSize: 12 },
  column: { flex: 1 },
  line: { flexDirection: 'row', alignItems: 'center', marginVertical: 2 },
  text: { fontSize: 12, color: TEXT, marginLeft: 4 },
  bold: { fontWeight: 'bold' },
});
