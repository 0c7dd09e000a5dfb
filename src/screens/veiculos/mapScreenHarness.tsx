import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render } from '@testing-library/react-native';
import { Text } from 'react-native';

import type { MarkerBitmap } from '../../platform/maps/types';
import type { RootStackParamList, RouteName } from '../../routeParams';
import { ROUTES } from '../../routes';
import { CustomMarkerIcon } from '../../util/CustomMarkerIcon';

/** Test support for the vehicle map screens: a stack with the real route and stand-ins for the others. */

const Stack = createNativeStackNavigator<RootStackParamList>();

const STAND_INS: RouteName[] = ['/veiculo-cerca', '/form-sinistro', '/comandos-list', '/veiculo-historico-list', '/veiculo-viagens-list'];

function StandIn() {
  return <Text>outra tela</Text>;
}

export function renderRoute<N extends '/veiculos-map' | '/veiculo-detalhes'>(name: N, params: RootStackParamList[N]) {
  const ref = createNavigationContainerRef<RootStackParamList>();
  const entry = ROUTES.find((r) => r.name === name)!;
  render(
    <NavigationContainer ref={ref}>
      <Stack.Navigator initialRouteName={name}>
        <Stack.Screen name={name} initialParams={params as never}>
          {entry.render as never}
        </Stack.Screen>
        {STAND_INS.map((other) => (
          <Stack.Screen key={other} name={other} component={StandIn} />
        ))}
      </Stack.Navigator>
    </NavigationContainer>,
  );
  return ref;
}

export const BITMAP: MarkerBitmap = { png: new Uint8Array(8), width: 120, height: 105 };

interface Pending {
  kind: 'balloon' | 'picture';
  /** The balloon text or the picture address. */
  input: string;
  resolve(bitmap: MarkerBitmap): void;
  reject(error: Error): void;
}

/** Holds every painting until the test settles it, so pins and painted markers can be seen in turn. */
export function holdPainting() {
  const pending: Pending[] = [];
  jest.spyOn(CustomMarkerIcon, 'paintTappedImage').mockImplementation(
    (input) => new Promise((resolve, reject) => pending.push({ kind: 'balloon', input, resolve, reject })),
  );
  jest.spyOn(CustomMarkerIcon, 'fromNetworkImage').mockImplementation(
    (input) => new Promise((resolve, reject) => pending.push({ kind: 'picture', input, resolve, reject })),
  );
  const settle = async (index: number, outcome: MarkerBitmap | Error) => {
    const item = pending[index]!;
    await act(async () => {
      if (outcome instanceof Error) item.reject(outcome);
      else item.resolve(outcome);
      // Arrived pictures are applied together once a frame.
      await new Promise((resolve) => setTimeout(resolve, 40));
    });
  };
  return { pending, settle };
}
