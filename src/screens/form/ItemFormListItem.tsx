import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useState } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';
import { Checkbox, RadioButton, Switch } from 'react-native-paper';

import { palette } from '../../theme';
import { maskEdit } from '../../util/inputMask';
import type { ItemForm } from '../../vo/ItemForm';
import {
  checkedValues,
  isPickKind,
  isReadOnly,
  isTextKind,
  KIND,
  keyboardFor,
  maskClasses,
  optionValue,
  textFieldSetup,
  toggleChecked,
  writeAnswer,
} from './formRules';

interface Props {
  /** The row's position in the questionnaire, from 0. */
  index: number;
  item: ItemForm;
  /** Called after every change of the answer, and after every picking. */
  onChange: () => void;
}

const LABEL_GREY = '#757575';

// The picker library is evaluated when a picker first opens, not with the route table.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const pickerModule = () => require('./AnswerPicker') as typeof import('./AnswerPicker');

/** `_getNome`: the position from 1, and the question with "*" when it is required. */
export const itemLabel = (index: number, item: ItemForm): string => `${index + 1} - ${item.getNomeObrigatorio()}`;

/** One question of the incident form; the answer is written into the question's `valor`. */
export function ItemFormListItem({ index, item, onChange }: Props) {
  const label = itemLabel(index, item);
  const answer = (next: string) => {
    writeAnswer(item, next);
    onChange();
  };

  if (item.tipo_botao === KIND.chave) {
    return (
      <View style={[styles.row, styles.switchRow]}>
        <Text style={[styles.label, styles.switchLabel]}>{label}</Text>
        <Switch value={item.valor === '1'} onValueChange={(on) => answer(on ? '1' : '0')} accessibilityLabel={label} />
      </View>
    );
  }
  return (
    <View style={styles.row}>
      <Text style={styles.label}>{label}</Text>
      <FormInput label={label} item={item} answer={answer} onChange={onChange} />
    </View>
  );
}

interface InputProps {
  label: string;
  item: ItemForm;
  answer: (next: string) => void;
  onChange: () => void;
}

/** `getFrmCmdFn`: the input that fits the question's kind. */
function FormInput({ label, item, answer, onChange }: InputProps) {
  switch (item.tipo_botao) {
    case KIND.radio: {
      const selected = optionValue(item.valor);
      return (
        <View>
          {item.combo.map((option, i) => (
            <RadioButton.Item
              key={`${option.valor}-${i}`}
              label={option.texto}
              value={String(option.valor)}
              status={option.valor === selected ? 'checked' : 'unchecked'}
              onPress={() => answer(String(option.valor))}
              position="leading"
              mode="android"
              labelStyle={styles.tileLabel}
              style={styles.tile}
            />
          ))}
        </View>
      );
    }
    case KIND.checkbox: {
      const checked = checkedValues(item.valor);
      return (
        <View>
          {item.combo.map((option, i) => (
            <Checkbox.Item
              key={`${option.valor}-${i}`}
              label={option.texto}
              status={checked.has(option.valor) ? 'checked' : 'unchecked'}
              onPress={() => answer(toggleChecked(item, option.valor))}
              position="leading"
              mode="android"
              labelStyle={styles.tileLabel}
              style={styles.tile}
            />
          ))}
        </View>
      );
    }
    case KIND.lista:
      return <OptionList label={label} item={item} answer={answer} />;
    default:
      return isTextKind(item.tipo_botao) ? (
        <AnswerTextField label={label} item={item} answer={answer} onChange={onChange} />
      ) : null;
  }
}

function OptionList({ label, item, answer }: Omit<InputProps, 'onChange'>) {
  const [open, setOpen] = useState(false);
  const value = optionValue(item.valor);
  const selected = value === undefined ? undefined : item.combo.find((option) => option.valor === value);
  return (
    <View>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={label}
        accessibilityState={{ expanded: open }}
        onPress={() => setOpen(!open)}
        style={styles.listAnchor}
      >
        <Text style={styles.listText}>{selected?.texto ?? ''}</Text>
        <MaterialIcons name={open ? 'arrow-drop-up' : 'arrow-drop-down'} size={24} color={LABEL_GREY} />
      </Pressable>
      {open
        ? item.combo.map((option, i) => (
            <Pressable
              key={`${option.valor}-${i}`}
              accessibilityRole="menuitem"
              accessibilityState={{ selected: option === selected }}
              onPress={() => {
                setOpen(false);
                answer(String(option.valor));
              }}
              style={({ pressed }) => [styles.listOption, (pressed || option === selected) && styles.listOptionOn]}
            >
              <Text style={styles.listText}>{option.texto}</Text>
            </Pressable>
          ))
        : null}
    </View>
  );
}

const PICK_ICONS = {
  [KIND.data]: { icon: 'calendar-today', label: 'Escolher data' },
  [KIND.hora]: { icon: 'access-time', label: 'Escolher hora' },
  [KIND.dataHora]: { icon: 'calendar-today', label: 'Escolher data e hora' },
} as const;

function Picker(props: Parameters<ReturnType<typeof pickerModule>['AnswerPicker']>[0]) {
  const { AnswerPicker } = pickerModule();
  return <AnswerPicker {...props} />;
}

function AnswerTextField({ label, item, answer, onChange }: InputProps) {
  const [picking, setPicking] = useState(false);
  // A refused character leaves the answer as it was; the tick still redraws
  // the field so it drops what was typed.
  const [, setTick] = useState(0);
  const { mask, tipoInput } = textFieldSetup(item);
  const classes = maskClasses(tipoInput);
  const kind = item.tipo_botao;
  const pick = isPickKind(kind) ? PICK_ICONS[kind] : undefined;

  return (
    <View style={styles.textRow}>
      <TextInput
        style={[styles.input, isReadOnly(tipoInput) && styles.inputReadOnly]}
        value={item.valor}
        editable={!isReadOnly(tipoInput)}
        keyboardType={keyboardFor(tipoInput)}
        accessibilityLabel={label}
        onChangeText={(text) => {
          setTick((n) => n + 1);
          answer(mask === '' ? text : maskEdit(item.valor, text, mask, classes));
        }}
      />
      {pick && isPickKind(kind) ? (
        <>
          <Pressable accessibilityRole="button" accessibilityLabel={pick.label} onPress={() => setPicking(true)} hitSlop={6} style={styles.pickButton}>
            <MaterialIcons name={pick.icon} size={20} color={palette.secondaryVariant} />
          </Pressable>
          {picking ? (
            <Picker
              kind={kind}
              onPicked={(picked) => writeAnswer(item, picked)}
              onEnd={() => {
                setPicking(false);
                onChange();
              }}
            />
          ) : null}
        </>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { paddingHorizontal: 16, paddingVertical: 8 },
  switchRow: { flexDirection: 'row', alignItems: 'center' },
  label: { fontWeight: 'bold', color: LABEL_GREY, fontSize: 14 },
  switchLabel: { flex: 1, marginRight: 8 },
  tile: { paddingVertical: 2, paddingHorizontal: 0 },
  tileLabel: { fontSize: 14, color: palette.text, textAlign: 'left' },
  textRow: { flexDirection: 'row', alignItems: 'center' },
  input: {
    flex: 1,
    fontSize: 16,
    paddingVertical: 6,
    color: palette.text,
    borderBottomWidth: 1,
    borderBottomColor: LABEL_GREY,
  },
  inputReadOnly: { color: LABEL_GREY, borderBottomColor: '#bdbdbd' },
  pickButton: { padding: 6, marginLeft: 4 },
  listAnchor: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'stretch',
    minHeight: 40,
    borderBottomWidth: 1,
    borderBottomColor: LABEL_GREY,
  },
  listText: { flex: 1, fontSize: 16, color: palette.text },
  listOption: { paddingVertical: 10, paddingHorizontal: 8 },
  listOptionOn: { backgroundColor: palette.primaryVariant },
});
