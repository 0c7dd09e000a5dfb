import { PlaceholderPage } from '../../components/PlaceholderPage';

export function MessagesTypeScreen() {
  return <PlaceholderPage title="Mensagens e Alertas" />;
}
