import { PlaceholderPage } from '../../components/PlaceholderPage';

export function VeiculosMapScreen() {
  return <PlaceholderPage title="Veículo No Mapa" />;
}
