import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { ComponentProps } from 'react';
import type { PaperProvider } from 'react-native-paper';

type MaterialName = ComponentProps<typeof MaterialIcons>['name'];
type Settings = NonNullable<ComponentProps<typeof PaperProvider>['settings']>;

/**
 * The names the UI kit and its date pickers ask for, in the one icon family
 * the app ships. Their own family's glyph map alone is larger than every
 * screen of the app together, and it would be a second icon font.
 */
export const PAPER_ICON_NAMES: Readonly<Record<string, MaterialName>> = {
  'alert-circle': 'error',
  'arrow-left': 'arrow-back',
  calendar: 'calendar-today',
  check: 'check',
  'checkbox-blank-outline': 'check-box-outline-blank',
  'checkbox-marked': 'check-box',
  'chevron-down': 'expand-more',
  'chevron-left': 'chevron-left',
  'chevron-right': 'chevron-right',
  'chevron-up': 'expand-less',
  'clock-outline': 'access-time',
  close: 'close',
  'close-circle-outline': 'highlight-off',
  keyboard: 'keyboard',
  'keyboard-outline': 'keyboard',
  magnify: 'search',
  'menu-down': 'arrow-drop-down',
  'menu-up': 'arrow-drop-up',
  'minus-box': 'indeterminate-check-box',
  pencil: 'edit',
  'pencil-outline': 'edit',
  'radiobox-blank': 'radio-button-unchecked',
  'radiobox-marked': 'radio-button-checked',
};

export function materialNameOf(name: string): MaterialName {
  const mapped = PAPER_ICON_NAMES[name];
  if (mapped) return mapped;
  return name in MaterialIcons.glyphMap ? (name as MaterialName) : 'help-outline';
}

/** The UI kit's icon hook: every icon it draws comes from the app's own family. */
export const PAPER_SETTINGS: Settings = {
  icon: ({ name, color, size, direction, testID }) => (
    <MaterialIcons
      name={typeof name === 'string' ? materialNameOf(name) : 'help-outline'}
      color={color}
      size={size}
      testID={testID}
      style={direction === 'rtl' ? { transform: [{ scaleX: -1 }] } : undefined}
    />
  ),
};
