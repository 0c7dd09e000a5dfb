import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { setDefaultOptions } from 'date-fns/setDefaultOptions';
import { ptBR } from 'date-fns/locale/pt-BR';
import { registerRootComponent } from 'expo';
import { StatusBar } from 'expo-status-bar';
import { useEffect, useState } from 'react';
import { LogBox } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { initialWindowMetrics, SafeAreaProvider } from 'react-native-safe-area-context';

import { CenteredProgress } from './components/CenteredProgress';
import { DialogHost } from './components/dialogs/DialogHost';
import { ErrorBoundary } from './components/ErrorBoundary';
import { PackageInfoContext } from './components/PackageInfoContext';
import { PAPER_SETTINGS } from './components/paperIcon';
import { DecisionPage } from './DecisionPage';
import { navigationRef } from './navigationRef';
import { getPackageInfo } from './platform/device/packageInfo';
import type { PackageInfo } from './platform/device/types';
import type { RootStackParamList } from './routeParams';
import { ROUTES } from './routes';
import { PushNotificationService } from './service/PushNotificationService';
import { SessionService } from './service/SessionService';
import { UserSessionService } from './service/UserSessionService';
import { navigationTheme, palette, paperTheme } from './theme';

const Stack = createNativeStackNavigator<RootStackParamList>();

const STACK_OPTIONS = {
  headerBackTitle: 'Voltar',
  headerStyle: { backgroundColor: palette.primary },
  headerTintColor: palette.onPrimary,
  contentStyle: { backgroundColor: palette.canvas },
} as const;

const UNKNOWN_PACKAGE: PackageInfo = { appName: '', packageName: '', version: '' };

/** Foreground notifications where the platform has no tray of its own (the browser's banner). */
const NotificationHost = PushNotificationService.localNotifications.Host;

/**
 * The package information, asked for by `main` while the stored user is read: the root drawn
 * after that read has it at once, and draws no progress indicator only to replace it.
 */
let packageInfoAtStart: PackageInfo | undefined;

/** The application root: theme, locale, first page and the route table. */
export function MyApp() {
  const [packageInfo, setPackageInfo] = useState(() => packageInfoAtStart);

  useEffect(() => {
    if (packageInfo) return;
    getPackageInfo().then(setPackageInfo, () => setPackageInfo(UNKNOWN_PACKAGE));
  }, [packageInfo]);

  return (
    <SafeAreaProvider initialMetrics={initialWindowMetrics}>
      <PaperProvider theme={paperTheme} settings={PAPER_SETTINGS}>
        <ErrorBoundary>
          {packageInfo ? (
            <PackageInfoContext.Provider value={packageInfo}>
              <NavigationContainer
                ref={navigationRef}
                theme={navigationTheme}
                documentTitle={{ formatter: () => packageInfo.appName }}
              >
                <Stack.Navigator initialRouteName="/" screenOptions={STACK_OPTIONS}>
                  <Stack.Screen name="/" component={DecisionPage} options={{ headerShown: false }} />
                  {ROUTES.map((entry) => (
                    <Stack.Screen key={entry.name} name={entry.name} options={entry.options}>
                      {entry.render as never}
                    </Stack.Screen>
                  ))}
                </Stack.Navigator>
              </NavigationContainer>
            </PackageInfoContext.Provider>
          ) : (
            <CenteredProgress />
          )}
        </ErrorBoundary>
        <DialogHost />
        <NotificationHost />
        <StatusBar style="light" />
      </PaperProvider>
    </SafeAreaProvider>
  );
}

/** Shown by the registered root until the first page can be drawn and the package information has been read. */
function StartUp({ ready }: { ready: Promise<unknown> }) {
  const [done, setDone] = useState(false);
  useEffect(() => {
    let alive = true;
    const finish = () => alive && setDone(true);
    ready.then(finish, finish);
    return () => {
      alive = false;
    };
  }, [ready]);
  return done ? <MyApp /> : null;
}

/**
 * Process entry: session and database first, then the UI, push in parallel, the stored user (or,
 * in a browser, the user mark) and the package information at once, the root.
 */
export function main(): void {
  // Records are handed to screens by reference and navigation state is never persisted.
  LogBox.ignoreLogs(['Non-serializable values were found in the navigation state']);
  setDefaultOptions({ locale: ptBR });
  void SessionService.instance;
  let ready: Promise<unknown> = Promise.resolve();
  registerRootComponent(() => <StartUp ready={ready} />);
  PushNotificationService.initialise().catch((error: unknown) => {
    console.warn(`Falha ao iniciar as notificações: ${error instanceof Error ? error.name : typeof error}`);
  });
  const packageInfo = getPackageInfo().then(
    (info) => (packageInfoAtStart = info),
    () => (packageInfoAtStart = UNKNOWN_PACKAGE),
  );
  ready = Promise.allSettled([UserSessionService.instance.firstPageReady(), packageInfo]);
}
