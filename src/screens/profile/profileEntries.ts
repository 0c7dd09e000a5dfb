import type { Usuario } from '../../model/Usuario';
import type { ProfileIcon } from './ProfileListItem';

export type ProfileAction = 'senha' | 'socorro' | 'contato' | 'sobre' | 'logout';

export interface ProfileEntry {
  action: ProfileAction;
  label: string;
  icon: ProfileIcon;
  arrow: boolean;
}

/** The profile's entries for this user, in their order; "Fale conosco" only with a channel to offer. */
export function profileEntries(user: Usuario): ProfileEntry[] {
  const entries: ProfileEntry[] = [
    { action: 'senha', label: 'Alterar Senha', icon: 'lock', arrow: false },
    { action: 'socorro', label: 'Socorro', icon: 'emergency', arrow: false },
  ];
  if (user.hasEmailFaleConosco || user.hasWhatsapp) {
    entries.push({ action: 'contato', label: 'Fale conosco', icon: 'chat', arrow: true });
  }
  entries.push(
    { action: 'sobre', label: 'Sobre', icon: 'info', arrow: true },
    { action: 'logout', label: 'Logout', icon: 'logout', arrow: false },
  );
  return entries;
}
