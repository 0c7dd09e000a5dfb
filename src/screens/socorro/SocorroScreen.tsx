import { PlaceholderPage } from '../../components/PlaceholderPage';

export function SocorroScreen() {
  return <PlaceholderPage title="Socorro" />;
}
