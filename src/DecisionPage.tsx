import { useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { CenteredProgress } from './components/CenteredProgress';
import type { Usuario } from './model/Usuario';
import { afterNextFrame } from './platform/scheduling/nextTurn';
import { LoginScreen } from './screens/login/LoginScreen';
import { MainScreen } from './screens/routeScreens';
import { UserSessionService } from './service/UserSessionService';
import { failureText } from './util/failures';

type Decision =
  | { state: 'loading' }
  /** The login, drawn while the read that would show otherwise ends. */
  | { state: 'ahead' }
  | { state: 'done'; user: Usuario | undefined; notice: string | undefined }
  | { state: 'failed'; text: string };

export const DATABASE_UNAVAILABLE_TEXT =
  'Não foi possível abrir os dados do aplicativo. Se ele estiver aberto em outra aba, feche-a e recarregue esta página.';

export const UPDATE_APP_TEXT =
  'Os dados deste aparelho foram gravados por uma versão mais nova do aplicativo. Atualize o aplicativo para continuar.';

/** Only these read failures keep the user off the login screen: logging in could not help. */
function noticeFor(failure: UserSessionService['loadFailure']): string | undefined {
  if (failure === 'elsewhere') return DATABASE_UNAVAILABLE_TEXT;
  if (failure === 'newer') return UPDATE_APP_TEXT;
  return undefined;
}

/** First page: the main screen when a user is stored, the login screen otherwise. */
export function DecisionPage() {
  // Start-up has read the store before the root is drawn, or found by the user mark that nobody
  // is stored: that answer is drawn at once, without a progress indicator drawn and replaced first.
  const [decision, setDecision] = useState<Decision>(() => {
    const service = UserSessionService.instance;
    const known = service.knownStoredUser;
    if (known) return { state: 'done', user: known.user, notice: undefined };
    return service.loginDrawnAhead ? { state: 'ahead' } : { state: 'loading' };
  });
  const decidedAtOnce = useRef(decision.state === 'done');
  const drawnAhead = useRef(decision.state === 'ahead');

  useEffect(() => {
    if (decidedAtOnce.current) return;
    let alive = true;
    const service = UserSessionService.instance;
    const decide = () => {
      if (!alive) return;
      service.loadStoredUser().then(
        (user) => alive && setDecision({ state: 'done', user, notice: user ? undefined : noticeFor(service.loadFailure) }),
        (error: unknown) => alive && setDecision({ state: 'failed', text: failureText(error) }),
      );
    };
    // The login drawn ahead is on screen before the read's own work takes the thread.
    if (drawnAhead.current) afterNextFrame(decide);
    else decide();
    return () => {
      alive = false;
    };
  }, []);

  switch (decision.state) {
    case 'loading':
      return <CenteredProgress />;
    case 'ahead':
      return <LoginScreen />;
    case 'failed':
      return <Message text={`Error: ${decision.text}`} />;
    case 'done':
      if (decision.notice) return <Message text={decision.notice} />;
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
