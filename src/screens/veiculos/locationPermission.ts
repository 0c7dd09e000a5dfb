import { showAlert } from '../../components/dialogs/Alert';
import { location } from '../../platform/location/location';

/**
 * Makes sure the location service is on and asks for permission once when it
 * may still be asked. Resolves true when the action may go on: after a request,
 * an approximate-only grant goes on too (the user said yes, and the screens that
 * need a position work with an approximate one). A service left off is told with
 * an alert, unless `quiet`: a screen that waits for a position just keeps waiting.
 */
export async function ensureLocationPermission({ quiet = false } = {}): Promise<boolean> {
  if (!(await location.isServiceEnabled()) && !(await location.requestService())) {
    if (!quiet) showAlert('Atenção', 'Erro ao ativar serviço de localizacao!', { dismissable: true });
    return false;
  }
  const status = await location.permissionStatus();
  if (status === 'denied') {
    const answer = await location.requestPermission();
    return answer === 'granted' || answer === 'limited';
  }
  return true;
}
