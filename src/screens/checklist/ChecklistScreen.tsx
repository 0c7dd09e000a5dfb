import { PlaceholderPage } from '../../components/PlaceholderPage';

export function ChecklistScreen() {
  return <PlaceholderPage title="Checklist" />;
}
