import { MaterialIcons } from '@expo/vector-icons';
import type { ComponentProps } from 'react';

type Name = ComponentProps<typeof MaterialIcons>['name'];

/** A Paper icon source drawn with the MaterialIcons font we ship (Paper's own icon font is not bundled). */
export function materialIcon(name: Name) {
  return function Icon({ size, color }: { size: number; color?: string }) {
    return <MaterialIcons name={name} size={size} color={color} />;
  };
}
