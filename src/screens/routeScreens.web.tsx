import { type ComponentType, lazy, Suspense } from 'react';

import { CenteredProgress } from '../components/CenteredProgress';
import type * as Eager from './eagerScreens';

type Screens = typeof Eager;

/**
 * Every screen past the login comes from one chunk, fetched when the first of them opens. The
 * bundler loads whatever two chunks share with the first download, so one chunk per screen would
 * bring their shared libraries (UI kit parts, pickers, images) back into it.
 */
let screens: Promise<Screens> | undefined;
const loadScreens = () => (screens ??= import('./eagerScreens'));

/** A screen drawn from the shared chunk, with progress while the chunk arrives. */
function lazyScreen<K extends keyof Screens>(name: K): Screens[K] {
  const Lazy = lazy(async () => ({ default: (await loadScreens())[name] as ComponentType<object> }));
  function LazyScreen(props: object) {
    return (
      <Suspense fallback={<CenteredProgress />}>
        <Lazy {...props} />
      </Suspense>
    );
  }
  return LazyScreen as unknown as Screens[K];
}

export const ComandosCategoriasScreen = lazyScreen('ComandosCategoriasScreen');
export const ComandosDetalhesScreen = lazyScreen('ComandosDetalhesScreen');
export const FormPerguntasScreen = lazyScreen('FormPerguntasScreen');
export const MainScreen = lazyScreen('MainScreen');
export const MessageListScreen = lazyScreen('MessageListScreen');
export const SobreScreen = lazyScreen('SobreScreen');
export const UsuarioSenhaScreen = lazyScreen('UsuarioSenhaScreen');
export const SocorroScreen = lazyScreen('SocorroScreen');
export const PosicoesListScreen = lazyScreen('PosicoesListScreen');
export const VeiculoCercaScreen = lazyScreen('VeiculoCercaScreen');
export const VeiculoDetalhesScreen = lazyScreen('VeiculoDetalhesScreen');
export const VeiculosMapScreen = lazyScreen('VeiculosMapScreen');
export const ViagensListScreen = lazyScreen('ViagensListScreen');
