import { PlaceholderPage } from '../../components/PlaceholderPage';

export function SobreScreen() {
  return <PlaceholderPage title="Sobre" />;
}
