import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { ComponentProps } from 'react';
import { Pressable, StyleSheet } from 'react-native';

import { palette } from '../../theme';

type IconName = ComponentProps<typeof MaterialIcons>['name'];

interface Props {
  side: 'left' | 'right';
  label: string;
  checked: boolean;
  icon: IconName;
  checkedIcon: IconName;
  onPress: () => void;
  /** Which button of the corner's column, from the top (default 0). */
  row?: number;
}

/** A round on/off button floating in a top corner of a vehicle map (icon style, satellite). */
export function MapToggleButton({ side, label, checked, icon, checkedIcon, onPress, row = 0 }: Props) {
  return (
    <Pressable
      accessibilityRole="switch"
      accessibilityLabel={label}
      accessibilityState={{ checked }}
      onPress={onPress}
      style={({ pressed }) => [
        styles.button,
        side === 'left' ? styles.left : styles.right,
        { top: TOP + row * ROW_STEP, opacity: pressed ? 0.8 : 1 },
      ]}
    >
      <MaterialIcons name={checked ? checkedIcon : icon} size={24} color={palette.secondaryVariant} />
    </Pressable>
  );
}

const TOP = 12;
const ROW_STEP = 56;

const styles = StyleSheet.create({
  button: {
    position: 'absolute',
    width: 44,
    height: 44,
    borderRadius: 22,
    backgroundColor: 'white',
    alignItems: 'center',
    justifyContent: 'center',
    elevation: 4,
    shadowColor: '#000000',
    shadowOpacity: 0.2,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 1 },
  },
  left: { left: 12 },
  right: { right: 12 },
});
