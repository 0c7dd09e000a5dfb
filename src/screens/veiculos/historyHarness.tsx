import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { render } from '@testing-library/react-native';
import { Text } from 'react-native';
import { PaperProvider } from 'react-native-paper';

import { DialogHost } from '../../components/dialogs/DialogHost';
import type { RootStackParamList, RouteName } from '../../routeParams';
import { ROUTES } from '../../routes';
import { paperTheme } from '../../theme';

/** Test support for the history, trip and fence screens: their real routes, stand-ins for the rest, and the dialog host. */

const Stack = createNativeStackNavigator<RootStackParamList>();

type Mine = '/veiculo-historico-list' | '/veiculo-viagens-list' | '/veiculo-viagens-detalhes' | '/veiculo-cerca';
const MINE: Mine[] = ['/veiculo-historico-list', '/veiculo-viagens-list', '/veiculo-viagens-detalhes', '/veiculo-cerca'];
const STAND_INS: RouteName[] = ['/veiculo-detalhes', '/form-sinistro', '/comandos-list'];

function StandIn() {
  return <Text>outra tela</Text>;
}

/** Opens `name` with `params` as the first page; the other routes of these screens are real too. */
export function renderHistoryRoute<N extends Mine>(name: N, params: RootStackParamList[N]) {
  const ref = createNavigationContainerRef<RootStackParamList>();
  render(
    <PaperProvider theme={paperTheme}>
      <NavigationContainer ref={ref}>
        <Stack.Navigator initialRouteName={name}>
          {MINE.map((route) => (
            <Stack.Screen key={route} name={route} initialParams={route === name ? (params as never) : undefined}>
              {ROUTES.find((r) => r.name === route)!.render as never}
            </Stack.Screen>
          ))}
          {STAND_INS.map((other) => (
            <Stack.Screen key={other} name={other} component={StandIn} />
          ))}
        </Stack.Navigator>
      </NavigationContainer>
      <DialogHost />
    </PaperProvider>,
  );
  return ref;
}
