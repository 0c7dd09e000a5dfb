import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { ComponentProps } from 'react';
import { StyleSheet, TextInput } from 'react-native';

import { TextFieldContainer } from './TextFieldContainer';

type IconName = ComponentProps<typeof MaterialIcons>['name'];

interface Props {
  hint: string;
  icon: IconName;
  /** Consulted only when a surrounding form validates; returns an error text or undefined. */
  validator?: (text: string) => string | undefined;
  color: string;
  iconColor: string;
  value: string;
  onChangeText: (text: string) => void;
}

/** A borderless one-line field with a leading icon, in a rounded box. */
export function RoundedInputField({ hint, icon, color, iconColor, value, onChangeText }: Props) {
  return (
    <TextFieldContainer color={color}>
      <MaterialIcons name={icon} size={24} color={iconColor} />
      <TextInput
        style={styles.input}
        placeholder={hint}
        accessibilityLabel={hint}
        value={value}
        onChangeText={onChangeText}
        cursorColor={iconColor}
        selectionColor={iconColor}
        autoCapitalize="none"
        autoCorrect={false}
      />
    </TextFieldContainer>
  );
}

export const inputStyles = StyleSheet.create({
  input: { flex: 1, marginLeft: 12, paddingVertical: 12, fontSize: 16, borderWidth: 0, outlineStyle: 'none' } as never,
});
const styles = inputStyles;
