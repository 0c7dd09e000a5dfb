import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { ComponentProps } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';

import { bodyText } from '../theme';

interface Props {
  icon: ComponentProps<typeof MaterialIcons>['name'];
  color: string;
  text: string;
  onPress: () => void;
}

/** One option of a simple choice dialog. */
export function SimpleDialogItem({ icon, color, text, onPress }: Props) {
  return (
    <Pressable accessibilityRole="button" onPress={onPress} style={styles.row}>
      <MaterialIcons name={icon} size={36} color={color} />
      <Text style={[bodyText, styles.text]}>{text}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 8, paddingHorizontal: 24 },
  text: { marginLeft: 16, fontSize: 16 },
});
