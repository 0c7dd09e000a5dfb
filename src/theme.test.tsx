import { render, screen } from '@testing-library/react-native';
import { PaperProvider, Text } from 'react-native-paper';

import { argb, navigationTheme, palette, paperTheme } from './theme';

describe('theme', () => {
  it.each<[string, string, number]>([
    ['primary', paperTheme.colors.primary, 0xff50a4d1],
    ['primary variant', palette.primaryVariant, 0xffcbe4f1],
    ['accent', paperTheme.colors.accent, 0xff002658],
    ['secondary variant', palette.secondaryVariant, 0xff2778b5],
    ['surface', paperTheme.colors.surface, 0xfffffbfa],
    ['background', palette.background, 0xffffffff],
    ['page background', paperTheme.colors.background, 0xffeeeeef],
    ['navigation page background', navigationTheme.colors.background, 0xffeeeeef],
    ['error', paperTheme.colors.error, 0xffc5032b],
    ['text on primary', palette.onPrimary, 0xffffffff],
    ['text and icons on surface', paperTheme.colors.onSurface, 0xff2778b5],
    ['text and icons on secondary', palette.onSecondary, 0xff2778b5],
    ['body text', paperTheme.colors.text, 0xff002658],
    ['dark primary', palette.primaryDark, 0xff1976d2],
    ['light primary', palette.primaryLight, 0xffbbdefb],
  ])('%s', (_role, colour, value) => {
    expect(colour.toLowerCase()).toBe(argb(value));
  });

  it('is light whatever the platform prefers', () => {
    expect([paperTheme.dark, navigationTheme.dark]).toEqual([false, false]);
  });

  it('writes a text without a colour of its own in the body text colour', () => {
    render(
      <PaperProvider theme={paperTheme}>
        <Text>Sem cor</Text>
      </PaperProvider>,
    );
    expect(screen.getByText('Sem cor')).toHaveStyle({ color: '#002658' });
  });

  it.each([
    [0xff50a4d1, '#50a4d1'],
    [0x8050a4d1, '#50a4d180'],
    [0x00000fff, '#000fff00'],
  ])('writes ARGB %i as the CSS colour %s', (value, css) => {
    expect(argb(value)).toBe(css);
  });
});
