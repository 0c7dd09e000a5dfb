import { type StyleProp, StyleSheet, TextInput, type TextStyle } from 'react-native';

interface Props {
  /** Without it the text input itself holds the text: a keystroke redraws nothing of the field. */
  value?: string;
  onChangeText: (text: string) => void;
  style?: StyleProp<TextStyle>;
}

/** The search text typed in place of an app bar's title: white on the bar, focused as it opens. */
export function AppBarSearchField({ value, onChangeText, style }: Props) {
  return (
    <TextInput
      style={[styles.search, style]}
      value={value}
      onChangeText={onChangeText}
      placeholder="Buscar..."
      placeholderTextColor="rgba(255, 255, 255, 0.5)"
      accessibilityLabel="Texto da busca"
      autoFocus
      cursorColor="white"
      selectionColor="white"
    />
  );
}

const styles = StyleSheet.create({
  // The browser's focus ring is not part of the app bar.
  search: { flex: 1, color: 'white', fontSize: 18, outlineStyle: 'none' } as never,
});
