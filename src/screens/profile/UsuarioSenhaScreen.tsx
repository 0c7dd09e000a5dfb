import { PlaceholderPage } from '../../components/PlaceholderPage';

export function UsuarioSenhaScreen() {
  return <PlaceholderPage title="Alterar Senha" />;
}
