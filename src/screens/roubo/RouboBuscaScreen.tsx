import { PlaceholderPage } from '../../components/PlaceholderPage';

export function RouboBuscaScreen() {
  return <PlaceholderPage title="Consulta de Veículos Roubados" />;
}
