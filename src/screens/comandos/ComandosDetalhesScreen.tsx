import { PlaceholderPage } from '../../components/PlaceholderPage';

export function ComandosDetalhesScreen() {
  return <PlaceholderPage title="Comando" />;
}
