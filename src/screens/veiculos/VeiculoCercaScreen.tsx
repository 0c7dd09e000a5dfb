import { PlaceholderPage } from '../../components/PlaceholderPage';

export function VeiculoCercaScreen() {
  return <PlaceholderPage title="Cerca Virtual" />;
}
