import { PlaceholderPage } from '../../components/PlaceholderPage';

export function ViagensListScreen() {
  return <PlaceholderPage title="Viagens" />;
}
