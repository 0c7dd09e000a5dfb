import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useState } from 'react';
import { Modal, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { palette } from '../../theme';
import type { ComandoOpcoes } from '../../vo/ComandoOpcoes';

interface Props {
  opcoes: readonly ComandoOpcoes[];
  selecionada: ComandoOpcoes | undefined;
  onSelect: (opcao: ComandoOpcoes) => void;
  label: string;
}

/** A drop-down of a function's choices: the chosen text, and the choices in a small sheet when pressed. */
export function OpcoesList({ opcoes, selecionada, onSelect, label }: Props) {
  const [open, setOpen] = useState(false);
  const choose = (opcao: ComandoOpcoes) => {
    setOpen(false);
    onSelect(opcao);
  };
  return (
    <>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={label}
        accessibilityValue={{ text: selecionada?.texto ?? '' }}
        onPress={() => setOpen(true)}
        style={styles.field}
      >
        <Text style={styles.selected} numberOfLines={1}>
          {selecionada?.texto ?? ''}
        </Text>
        <MaterialIcons name="arrow-drop-down" size={24} color="#757575" />
      </Pressable>
      <Modal visible={open} transparent animationType="fade" onRequestClose={() => setOpen(false)}>
        <Pressable style={styles.backdrop} onPress={() => setOpen(false)} accessibilityLabel="Fechar opções">
          <View style={styles.sheet} accessibilityRole="menu">
            <ScrollView>
              {opcoes.map((opcao, i) => {
                const chosen = opcao === selecionada;
                return (
                  <Pressable
                    key={`${opcao.id}-${i}`}
                    accessibilityRole="menuitem"
                    accessibilityState={{ selected: chosen }}
                    onPress={() => choose(opcao)}
                    style={({ pressed }) => [styles.option, (pressed || chosen) && styles.optionHighlight]}
                  >
                    <Text style={[styles.optionText, chosen && styles.optionChosen]}>{opcao.texto}</Text>
                  </Pressable>
                );
              })}
            </ScrollView>
          </View>
        </Pressable>
      </Modal>
    </>
  );
}

const styles = StyleSheet.create({
  field: {
    flexDirection: 'row',
    alignItems: 'center',
    borderBottomWidth: 1,
    borderBottomColor: '#9e9e9e',
    minHeight: 36,
  },
  selected: { flex: 1, fontSize: 15, color: '#212121' },
  backdrop: { flex: 1, backgroundColor: 'rgba(0, 0, 0, 0.3)', alignItems: 'center', justifyContent: 'center', padding: 32 },
  sheet: { backgroundColor: 'white', borderRadius: 4, paddingVertical: 8, minWidth: 200, maxHeight: '70%', elevation: 8 },
  option: { paddingHorizontal: 16, paddingVertical: 12 },
  optionHighlight: { backgroundColor: palette.primaryVariant },
  optionText: { fontSize: 16, color: '#212121' },
  optionChosen: { fontWeight: 'bold' },
});
