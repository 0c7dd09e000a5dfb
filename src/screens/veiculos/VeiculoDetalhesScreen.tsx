import { PlaceholderPage } from '../../components/PlaceholderPage';

export function VeiculoDetalhesScreen() {
  return <PlaceholderPage title="Veículo" />;
}
