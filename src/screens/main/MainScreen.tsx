import { PlaceholderPage } from '../../components/PlaceholderPage';

export function MainScreen() {
  return <PlaceholderPage title="Principal" />;
}
