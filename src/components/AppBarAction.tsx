import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { ComponentProps } from 'react';
import { Pressable, StyleSheet } from 'react-native';

interface Props {
  icon: ComponentProps<typeof MaterialIcons>['name'];
  label: string;
  color: string;
  onPress: () => void;
}

/** An icon-only action of an app bar, drawn with the MaterialIcons font we ship. */
export function AppBarAction({ icon, label, color, onPress }: Props) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      hitSlop={4}
      style={({ pressed }) => [styles.action, pressed && styles.pressed]}
    >
      <MaterialIcons name={icon} size={24} color={color} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  action: { padding: 12, borderRadius: 24 },
  pressed: { backgroundColor: 'rgba(255, 255, 255, 0.2)' },
});
