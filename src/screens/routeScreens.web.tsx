import { type ComponentType, lazy, Suspense, useState } from 'react';

import { CenteredProgress } from '../components/CenteredProgress';
import type * as Eager from './eagerScreens';

type Screens = typeof Eager;

/**
 * Every screen past the login comes from one chunk, fetched when the first of them opens. The
 * bundler loads whatever two chunks share with the first download, so one chunk per screen would
 * bring their shared libraries (UI kit parts, pickers, images) back into it.
 */
let screens: Promise<Screens> | undefined;
/** The chunk once it has arrived. */
let loaded: Screens | undefined;
const loadScreens = () =>
  (screens ??= import('./eagerScreens').then((module) => (loaded = module)).catch((error: unknown) => {
    // A failed download (offline) is tried again by the next screen that opens.
    screens = undefined;
    throw error;
  }));

/**
 * A screen drawn from the shared chunk, with progress while the chunk arrives. Once it has
 * arrived, screens are drawn at once: a lazy component suspends on its first drawing even then,
 * and React shows its fallback for a while (the map took a second at a phone's speed).
 */
function lazyScreen<K extends keyof Screens>(name: K): Screens[K] {
  const Lazy = lazy(async () => ({ default: (await loadScreens())[name] as ComponentType<object> }));
  function LazyScreen(props: object) {
    // Decided once per screen: switching a drawn screen between the two would remount it.
    const [Direct] = useState(() => loaded?.[name] as ComponentType<object> | undefined);
    if (Direct) return <Direct {...props} />;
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
