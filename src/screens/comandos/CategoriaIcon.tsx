import IcClock from '../../../assets/icons/ic_colored_clock.svg';
import IcCrossroads from '../../../assets/icons/ic_colored_crossroads.svg';
import IcDenied from '../../../assets/icons/ic_colored_denied.svg';
import IcGear from '../../../assets/icons/ic_colored_gear.svg';
import IcPin from '../../../assets/icons/ic_colored_pin.svg';
import IcSettings from '../../../assets/icons/ic_colored_settings.svg';
import IcStack from '../../../assets/icons/ic_colored_stack.svg';
import IcUnlocked from '../../../assets/icons/ic_colored_unlocked.svg';

type SvgIcon = typeof IcClock;

/** The picture of each category code, named as its file. */
export const CATEGORIA_ICONS: Readonly<Record<number, { name: string; Icon: SvgIcon }>> = {
  1: { name: 'ic_colored_unlocked', Icon: IcUnlocked },
  2: { name: 'ic_colored_crossroads', Icon: IcCrossroads },
  3: { name: 'ic_colored_denied', Icon: IcDenied },
  4: { name: 'ic_colored_clock', Icon: IcClock },
  5: { name: 'ic_colored_stack', Icon: IcStack },
  6: { name: 'ic_colored_gear', Icon: IcGear },
  7: { name: 'ic_colored_settings', Icon: IcSettings },
  8: { name: 'ic_colored_pin', Icon: IcPin },
};

export function CategoriaIcon({ codigo, height }: { codigo: number; height: number }) {
  const entry = CATEGORIA_ICONS[codigo];
  if (!entry) return null;
  const { Icon, name } = entry;
  return <Icon height={height} width={height} testID={name} />;
}
