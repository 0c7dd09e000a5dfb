import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { ComponentProps } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';

interface Props {
  label: string;
  /** None: the button is drawn disabled and does nothing. */
  onPress?: () => void;
  color: string;
  textColor: string;
  icon: ComponentProps<typeof MaterialIcons>['name'];
  iconSize?: number;
}

const DISABLED = { background: '#e0e0e0', text: '#9e9e9e' };

/** A raised button as wide as its parent, icon before the label. */
export function SimpleIconButton({ label, onPress, color, textColor, icon, iconSize = 22 }: Props) {
  const disabled = onPress === undefined;
  const text = disabled ? DISABLED.text : textColor;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityState={{ disabled }}
      disabled={disabled}
      onPress={onPress}
      style={({ pressed }) => [
        styles.button,
        disabled ? styles.disabled : { backgroundColor: color },
        { opacity: pressed ? 0.85 : 1 },
      ]}
    >
      <MaterialIcons name={icon} size={iconSize} color={text} />
      <Text style={[styles.label, { color: text }]}>{label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    alignSelf: 'stretch',
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    paddingVertical: 10,
    paddingHorizontal: 16,
    borderRadius: 4,
    elevation: 2,
  },
  disabled: { backgroundColor: DISABLED.background, elevation: 0 },
  label: { marginLeft: 8, fontSize: 14, fontWeight: '500' },
});
