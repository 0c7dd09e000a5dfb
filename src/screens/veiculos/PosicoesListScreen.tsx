import { PlaceholderPage } from '../../components/PlaceholderPage';
import type { PosicoesOptions } from '../../model/PosicoesOptions';

export function PosicoesListScreen({ options }: { options: PosicoesOptions }) {
  return <PlaceholderPage title={options.modoViagens ? 'Viagem' : 'Histórico'} />;
}
