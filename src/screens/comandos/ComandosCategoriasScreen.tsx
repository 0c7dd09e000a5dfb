import { PlaceholderPage } from '../../components/PlaceholderPage';

export function ComandosCategoriasScreen() {
  return <PlaceholderPage title="Comandos" />;
}
