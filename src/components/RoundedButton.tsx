import { Pressable, StyleSheet, Text, useWindowDimensions } from 'react-native';

interface Props {
  label: string;
  onPress: () => void;
  color: string;
  textColor: string;
}

/** A pill-shaped button 80 % of the screen wide. */
export function RoundedButton({ label, onPress, color, textColor }: Props) {
  const { width } = useWindowDimensions();
  return (
    <Pressable
      accessibilityRole="button"
      onPress={onPress}
      style={({ pressed }) => [styles.button, { width: width * 0.8, backgroundColor: color, opacity: pressed ? 0.85 : 1 }]}
    >
      <Text style={[styles.label, { color: textColor }]}>{label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: { marginVertical: 10, borderRadius: 29, paddingVertical: 20, paddingHorizontal: 40, alignItems: 'center' },
  label: { fontSize: 14, fontWeight: '500' },
});
