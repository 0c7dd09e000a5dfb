import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { ComponentProps } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';

import { palette } from '../../theme';

export type ProfileIcon = ComponentProps<typeof MaterialIcons>['name'];

interface Props {
  icon: ProfileIcon;
  label: string;
  onPress: () => void;
  arrow: boolean;
}

/** One entry of the profile list: a rounded box with the icon, the label and, for some, an arrow. */
export function ProfileListItem({ icon, label, onPress, arrow }: Props) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={({ pressed }) => [styles.box, { opacity: pressed ? 0.8 : 1 }]}
    >
      <MaterialIcons name={icon} size={24} color={palette.secondaryVariant} />
      <Text style={styles.label}>{label}</Text>
      {arrow ? <MaterialIcons name="arrow-forward-ios" size={18} color={palette.text} /> : null}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: '#eaf4f9',
    borderRadius: 12,
    paddingVertical: 16,
    paddingHorizontal: 20,
    marginHorizontal: 24,
    marginVertical: 6,
  },
  label: { flex: 1, marginLeft: 16, fontSize: 16, color: palette.text },
});
