import { useEffect, useEffectEvent } from 'react';
import { AppState } from 'react-native';

import { PushNotificationService, type PushReceiver } from '../service/PushNotificationService';

/**
 * Registers the calling screen with the push service while it is mounted, and
 * runs `onPushReceiver` on every broadcast and whenever the app returns to the
 * foreground (pushes handled in the background reach screens only that way).
 */
export function usePushStateScreen(onPushReceiver: () => void | Promise<void>): void {
  const receive = useEffectEvent(() => onPushReceiver());

  useEffect(() => {
    console.log('PushStateScreen initState');
    const receiver: PushReceiver = { onPushReceiver: () => receive() };
    PushNotificationService.register(receiver);
    let previous = AppState.currentState;
    const subscription = AppState.addEventListener('change', (next) => {
      if (next === 'active' && previous !== 'active') {
        Promise.resolve()
          .then(() => receive())
          .catch(() => undefined);
      }
      previous = next;
    });
    return () => {
      console.log('PushStateScreen dispose');
      PushNotificationService.unregister(receiver);
      subscription.remove();
    };
  }, []);
}
