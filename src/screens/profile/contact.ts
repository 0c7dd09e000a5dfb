import { showConfirm } from '../../components/dialogs/Confirm';
import type { Usuario } from '../../model/Usuario';
import type { PackageInfo } from '../../platform/device/types';
import { mailtoAddress, whatsappAddress } from '../../util/addresses';
import { openAddress } from '../socorro/openAddress';

export const CONTACT_SUBJECT = 'Fale Conosco APP';

export function contactBody(info: Pick<PackageInfo, 'packageName' | 'version'>): string {
  return `\n\nId do aplicativo: ${info.packageName}\nVersão do aplicativo: ${info.version}`;
}

/** The e-mail composer to the company, with the app's identity in the body; nothing without an address. */
export function emailContact(user: Usuario, info: PackageInfo): void {
  if (!user.hasEmailFaleConosco) return;
  void openAddress(mailtoAddress(user.emailFaleconsco!, CONTACT_SUBJECT, contactBody(info)));
}

export function whatsappContact(user: Usuario): void {
  if (!user.hasWhatsapp) return;
  void openAddress(whatsappAddress(user.whatsapp!));
}

/** "Fale conosco": the choice of channel when there is a WhatsApp number, else the e-mail at once. */
export function faleConosco(user: Usuario, info: PackageInfo): void {
  if (!user.hasWhatsapp) {
    emailContact(user, info);
    return;
  }
  showConfirm({
    title: 'Fale Conosco',
    message: 'Olá, como deseja entrar em contato conosco?',
    cancelLabel: 'Whatsapp',
    confirmLabel: 'Email',
    onCancel: () => whatsappContact(user),
    onConfirm: () => emailContact(user, info),
    dismissable: true,
  });
}
