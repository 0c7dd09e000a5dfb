import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { type ComponentProps, memo } from 'react';
import { Pressable, StyleSheet, Text, type ViewStyle } from 'react-native';

interface Props {
  icon: ComponentProps<typeof MaterialIcons>['name'];
  label: string;
  onPress: () => void;
  color: string;
  textColor: string;
  margin?: ViewStyle['margin'];
}

/**
 * A raised button with its icon above a centred label (vehicle card actions). Memoised: a card
 * handed another vehicle redraws only the button whose colours change (the fence's).
 */
export const FlexIconTopButton = memo(function FlexIconTopButton({ icon, label, onPress, color, textColor, margin = 2 }: Props) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label.replace(/\n/g, ' ')}
      onPress={onPress}
      style={({ pressed }) => [styles.button, { backgroundColor: color, margin, opacity: pressed ? 0.85 : 1 }]}
    >
      <MaterialIcons name={icon} size={22} color={textColor} />
      <Text style={[styles.label, { color: textColor }]}>{label}</Text>
    </Pressable>
  );
});

const styles = StyleSheet.create({
  button: { flex: 1, alignItems: 'center', paddingVertical: 6, paddingHorizontal: 2, borderRadius: 4, elevation: 2 },
  label: { fontSize: 11, textAlign: 'center', marginTop: 2 },
});
