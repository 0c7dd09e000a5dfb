import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { format } from 'date-fns/format';
import { useEffect, useState } from 'react';
import { BackHandler, Pressable, StyleSheet, Text, View } from 'react-native';
import { DatePickerModal, TimePickerModal } from 'react-native-paper-dates';

import { PICKER_LOCALE } from '../../components/datePickerLocale';
import { showAlert } from '../../components/dialogs/Alert';
import { palette } from '../../theme';
import { PickerTheme } from '../../components/PickerTheme';

/** The earliest day the pickers offer. */
export const EARLIEST_DAY = new Date(1990, 0, 1);
export const DATAS_INCORRETAS = 'Selecione as datas corretamente!';

interface Props {
  dataIni: Date | null;
  dataFim: Date | null;
  /** On: dates with hour and minute; off: days only (each at 00:00). */
  withTime: boolean;
  onSubmit: (dataIni: Date, dataFim: Date) => void;
  /** The system back button leaves the dialog without a period. */
  onClose: () => void;
}

type Which = 'ini' | 'fim';

const atMidnight = (day: Date) => new Date(day.getFullYear(), day.getMonth(), day.getDate());

function withTimeOfDay(day: Date, hours: number, minutes: number): Date {
  return new Date(day.getFullYear(), day.getMonth(), day.getDate(), hours, minutes);
}

/**
 * The period dialog of the history and trip screens. It is drawn over the screen (not in a
 * portal), so the alerts of the dialog host still show above it; a tap outside does nothing.
 */
export function PosicoesDateDialog({ dataIni, dataFim, withTime, onSubmit, onClose }: Props) {
  const [dates, setDates] = useState<Record<Which, Date | null>>({ ini: dataIni, fim: dataFim });
  const [picking, setPicking] = useState<{ which: Which; phase: 'date' | 'time' } | null>(null);
  // The latest day is today as of when the picker opens.
  const [today, setToday] = useState(() => new Date());

  useEffect(() => {
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      onClose();
      return true;
    });
    return () => subscription.remove();
  }, [onClose]);

  const pattern = withTime ? 'dd/MM/yyyy HH:mm' : 'dd/MM/yyyy';
  const shown = (which: Which, unset: string) => {
    const value = dates[which];
    return value === null ? unset : format(value, pattern);
  };

  const openPicker = (which: Which) => {
    setToday(new Date());
    setPicking({ which, phase: 'date' });
  };

  const dayChosen = (day: Date | undefined) => {
    if (!picking) return;
    if (day === undefined) {
      setPicking(null);
      return;
    }
    setDates((old) => ({ ...old, [picking.which]: atMidnight(day) }));
    setPicking(withTime ? { which: picking.which, phase: 'time' } : null);
  };

  const timeChosen = (time: { hours: number; minutes: number } | null) => {
    if (!picking) return;
    const now = new Date();
    const { hours, minutes } = time ?? { hours: now.getHours(), minutes: now.getMinutes() };
    setDates((old) => {
      const day = old[picking.which];
      return day === null ? old : { ...old, [picking.which]: withTimeOfDay(day, hours, minutes) };
    });
    setPicking(null);
  };

  const submit = () => {
    if (dates.ini === null || dates.fim === null) {
      showAlert('Atenção', DATAS_INCORRETAS, { dismissable: true });
      return;
    }
    onSubmit(dates.ini, dates.fim);
  };

  const now = new Date();
  return (
    <View style={styles.backdrop} testID="periodo-dialog">
      <View style={styles.card} accessibilityRole="none">
        <Text style={styles.title} accessibilityRole="header">
          Selecione o período
        </Text>
        <DateButton text={shown('ini', 'Data Inicial')} label="Data inicial" onPress={() => openPicker('ini')} />
        <DateButton text={shown('fim', 'Data Final')} label="Data final" onPress={() => openPicker('fim')} />
        <View style={styles.actions}>
          <Pressable accessibilityRole="button" onPress={submit} style={styles.send}>
            <Text style={styles.sendText}>Enviar</Text>
          </Pressable>
        </View>
      </View>
      <PickerTheme>
        <DatePickerModal
          locale={PICKER_LOCALE}
          mode="single"
          visible={picking?.phase === 'date'}
          label="Selecione uma data"
          date={(picking && dates[picking.which]) ?? today}
          validRange={{ startDate: EARLIEST_DAY, endDate: today }}
          onDismiss={() => dayChosen(undefined)}
          onConfirm={({ date }) => dayChosen(date)}
        />
        <TimePickerModal
          locale={PICKER_LOCALE}
          visible={picking?.phase === 'time'}
          hours={now.getHours()}
          minutes={now.getMinutes()}
          use24HourClock
          label="Selecione a hora"
          cancelLabel="Cancelar"
          confirmLabel="OK"
          onDismiss={() => timeChosen(null)}
          onConfirm={timeChosen}
        />
      </PickerTheme>
    </View>
  );
}

function DateButton({ text, label, onPress }: { text: string; label: string; onPress: () => void }) {
  return (
    <Pressable accessibilityRole="button" accessibilityHint={label} onPress={onPress} style={styles.dateButton}>
      <MaterialIcons name="edit" size={18} color={palette.secondaryVariant} />
      <Text style={styles.dateText}>{text}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  backdrop: {
    ...StyleSheet.absoluteFill,
    backgroundColor: 'rgba(0, 0, 0, 0.5)',
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
    zIndex: 10,
  },
  card: { alignSelf: 'stretch', backgroundColor: '#ffffff', borderRadius: 8, padding: 20, elevation: 24 },
  title: { fontSize: 20, fontWeight: '500', color: palette.text, marginBottom: 16 },
  dateButton: { flexDirection: 'row', alignItems: 'center', paddingVertical: 10 },
  dateText: { marginLeft: 8, fontSize: 16, color: palette.secondaryVariant },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: 12 },
  send: { paddingHorizontal: 12, paddingVertical: 8 },
  sendText: { fontSize: 14, fontWeight: '500', color: palette.secondaryVariant },
});
