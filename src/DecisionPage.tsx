import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { CenteredProgress } from './components/CenteredProgress';
import type { Usuario } from './model/Usuario';
import { isWeb } from './platform/device/platformInfo';
import { LoginScreen } from './screens/login/LoginScreen';
import { MainScreen } from './screens/main/MainScreen';
import { UserSessionService } from './service/UserSessionService';
import { failureText } from './util/failures';

type Decision =
  | { state: 'loading' }
  | { state: 'done'; user: Usuario | undefined; unavailable: boolean }
  | { state: 'failed'; text: string };

export const DATABASE_UNAVAILABLE_TEXT =
  'Não foi possível abrir os dados do aplicativo. Se ele estiver aberto em outra aba, feche-a e recarregue esta página.';

/** First page: the main screen when a user is stored, the login screen otherwise. */
export function DecisionPage() {
  const [decision, setDecision] = useState<Decision>({ state: 'loading' });

  useEffect(() => {
    let alive = true;
    const service = UserSessionService.instance;
    service.loadStoredUser().then(
      // In the browser a store that cannot be opened is another tab holding it: say so rather than log in over it.
      (user) => alive && setDecision({ state: 'done', user, unavailable: isWeb && !user && service.loadFailure !== undefined }),
      (error: unknown) => alive && setDecision({ state: 'failed', text: failureText(error) }),
    );
    return () => {
      alive = false;
    };
  }, []);

  switch (decision.state) {
    case 'loading':
      return <CenteredProgress />;
    case 'failed':
      return <Message text={`Error: ${decision.text}`} />;
    case 'done':
      if (decision.unavailable) return <Message text={DATABASE_UNAVAILABLE_TEXT} />;
      return decision.user ? <MainScreen /> : <LoginScreen />;
  }
}

function Message({ text }: { text: string }) {
  return (
    <View style={styles.center}>
      <Text style={styles.text}>{text}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  text: { textAlign: 'center' },
});
