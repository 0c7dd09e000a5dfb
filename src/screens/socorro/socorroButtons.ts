import type { Usuario } from '../../model/Usuario';

export type SocorroIcon = 'local-police' | 'local-hospital' | 'local-fire-department' | 'car-repair';

export interface SocorroButton {
  label: string;
  icon: SocorroIcon;
  /** The number to dial, or 'guincho' for the tow choice; undefined draws the button disabled. */
  action: { dial: string } | 'guincho' | undefined;
}

/** The emergency buttons the user's switches allow, in their fixed order. */
export function socorroButtons(user: Usuario): SocorroButton[] {
  const buttons: SocorroButton[] = [];
  if (user.confBotaoPolicia === 1) buttons.push({ label: 'Polícia', icon: 'local-police', action: { dial: '190' } });
  if (user.confBotaoResgate === 1) buttons.push({ label: 'Resgate', icon: 'local-hospital', action: { dial: '192' } });
  if (user.confBotaoBombeiros === 1) {
    buttons.push({ label: 'Bombeiros', icon: 'local-fire-department', action: { dial: '193' } });
  }
  if (user.confBotaoGuincho === 1) {
    buttons.push({ label: 'Guincho', icon: 'car-repair', action: user.hasTelefoneGuincho ? 'guincho' : undefined });
  }
  return buttons;
}
