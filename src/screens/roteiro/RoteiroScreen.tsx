import { PlaceholderPage } from '../../components/PlaceholderPage';

export function RoteiroScreen() {
  return <PlaceholderPage title="Roteiro" />;
}
