import { PlaceholderPage } from '../../components/PlaceholderPage';

export function MessageListScreen() {
  return <PlaceholderPage title="Mensagens" />;
}
