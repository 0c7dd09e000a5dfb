import { showAlert } from '../../components/dialogs/Alert';
import { urlLauncher } from '../../platform/urlLauncher/urlLauncher';
import { telNumber } from '../../util/addresses';

const DIALOG = { dismissable: true };

/**
 * Hands an address built by util/addresses to the platform. Where nothing can
 * dial (a desktop browser), the number is shown so the user can call it.
 */
export async function openAddress(url: string): Promise<void> {
  try {
    await urlLauncher.open(url);
  } catch {
    if (/^tel:/i.test(url)) showAlert('Ligação', `Ligue para ${telNumber(url)}`, DIALOG);
    else showAlert('Erro', 'Não foi possível abrir o endereço.', DIALOG);
  }
}
