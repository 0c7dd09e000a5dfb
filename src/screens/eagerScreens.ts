// The screens the route table opens: imported with the app on phones and in tests, and fetched
// as one chunk by the browser build when the first of them opens (routeScreens.web.tsx).
export { ComandosCategoriasScreen } from './comandos/ComandosCategoriasScreen';
export { ComandosDetalhesScreen } from './comandos/ComandosDetalhesScreen';
export { FormPerguntasScreen } from './form/FormPerguntasScreen';
export { MainScreen } from './main/MainScreen';
export { MessageListScreen } from './messages/MessageListScreen';
export { SobreScreen } from './profile/SobreScreen';
export { UsuarioSenhaScreen } from './profile/UsuarioSenhaScreen';
export { SocorroScreen } from './socorro/SocorroScreen';
export { PosicoesListScreen } from './veiculos/PosicoesListScreen';
export { VeiculoCercaScreen } from './veiculos/VeiculoCercaScreen';
export { VeiculoDetalhesScreen } from './veiculos/VeiculoDetalhesScreen';
export { VeiculosMapScreen } from './veiculos/VeiculosMapScreen';
export { ViagensListScreen } from './veiculos/ViagensListScreen';
