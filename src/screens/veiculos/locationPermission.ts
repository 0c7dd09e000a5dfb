import { showAlert } from '../../components/dialogs/Alert';
import { location } from '../../platform/location/location';

/**
 * Makes sure the location service is on and asks for permission once when it
 * may still be asked. Resolves true when the action may go on.
 */
export async function ensureLocationPermission(): Promise<boolean> {
  if (!(await location.isServiceEnabled()) && !(await location.requestService())) {
    showAlert('Atenção', 'Erro ao ativar serviço de localizacao!', { dismissable: true });
    return false;
  }
  const status = await location.permissionStatus();
  if (status === 'denied') return (await location.requestPermission()) === 'granted';
  return true;
}
