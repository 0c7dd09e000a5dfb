import { type ComponentType, lazy, Suspense } from 'react';

import { CenteredProgress } from '../components/CenteredProgress';
import type * as Eager from './eagerScreens';

/**
 * A screen fetched from its own chunk the first time it opens, with progress
 * meanwhile: the browser's first download carries only the login screen and
 * what starts the app.
 */
function lazyScreen<K extends keyof typeof Eager>(name: K, load: () => Promise<Pick<typeof Eager, K>>): (typeof Eager)[K] {
  const Lazy = lazy(async () => ({ default: (await load())[name] as ComponentType<object> }));
  function LazyScreen(props: object) {
    return (
      <Suspense fallback={<CenteredProgress />}>
        <Lazy {...props} />
      </Suspense>
    );
  }
  return LazyScreen as unknown as (typeof Eager)[K];
}

export const ComandosCategoriasScreen = lazyScreen('ComandosCategoriasScreen', () => import('./comandos/ComandosCategoriasScreen'));
export const ComandosDetalhesScreen = lazyScreen('ComandosDetalhesScreen', () => import('./comandos/ComandosDetalhesScreen'));
export const FormPerguntasScreen = lazyScreen('FormPerguntasScreen', () => import('./form/FormPerguntasScreen'));
export const MainScreen = lazyScreen('MainScreen', () => import('./main/MainScreen'));
export const MessageListScreen = lazyScreen('MessageListScreen', () => import('./messages/MessageListScreen'));
export const SobreScreen = lazyScreen('SobreScreen', () => import('./profile/SobreScreen'));
export const UsuarioSenhaScreen = lazyScreen('UsuarioSenhaScreen', () => import('./profile/UsuarioSenhaScreen'));
export const SocorroScreen = lazyScreen('SocorroScreen', () => import('./socorro/SocorroScreen'));
export const PosicoesListScreen = lazyScreen('PosicoesListScreen', () => import('./veiculos/PosicoesListScreen'));
export const VeiculoCercaScreen = lazyScreen('VeiculoCercaScreen', () => import('./veiculos/VeiculoCercaScreen'));
export const VeiculoDetalhesScreen = lazyScreen('VeiculoDetalhesScreen', () => import('./veiculos/VeiculoDetalhesScreen'));
export const VeiculosMapScreen = lazyScreen('VeiculosMapScreen', () => import('./veiculos/VeiculosMapScreen'));
export const ViagensListScreen = lazyScreen('ViagensListScreen', () => import('./veiculos/ViagensListScreen'));
