import { PlaceholderPage } from '../../components/PlaceholderPage';

export function FormPerguntasScreen({ title }: { title: string }) {
  return <PlaceholderPage title={title} />;
}
