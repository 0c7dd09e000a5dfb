import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { PaperProvider } from 'react-native-paper';

import { DialogHost } from '../../components/dialogs/DialogHost';
import type { Usuario } from '../../model/Usuario';
import { navigationRef } from '../../navigationRef';
import type { RootStackParamList } from '../../routeParams';
import { ComandosService } from '../../service/ComandosService';
import { VeiculoService } from '../../service/VeiculoService';
import type { startAppServer } from '../../testing/appServer';
import { startTestContext } from '../../testing/context';
import { loginAs } from '../../testing/server';
import { ComandoCategoria } from '../../vo/ComandoCategoria';
import { VeiculoFullConfiguracoes } from '../../vo/VeiculoFullConfiguracoes';
import { paperTheme } from '../../theme';
import { ComandosCategoriasScreen } from './ComandosCategoriasScreen';
import { ComandosDetalhesScreen } from './ComandosDetalhesScreen';

type Server = Awaited<ReturnType<typeof startAppServer>>;

const Stack = createNativeStackNavigator<RootStackParamList>();

function Home() {
  return null;
}

/** The two command routes, built as the route table builds them, over a blank first page. */
function CommandsApp() {
  return (
    <PaperProvider theme={paperTheme}>
      <NavigationContainer ref={navigationRef}>
        <Stack.Navigator>
          <Stack.Screen name="/main" component={Home} />
          <Stack.Screen name="/comandos-list">
            {({ route }) => <ComandosCategoriasScreen arg={route.params.arg} service={new ComandosService()} />}
          </Stack.Screen>
          <Stack.Screen name="/comando-detalhes">
            {({ route }) => <ComandosDetalhesScreen arg={route.params.arg} service={new ComandosService()} />}
          </Stack.Screen>
        </Stack.Navigator>
      </NavigationContainer>
      <DialogHost />
    </PaperProvider>
  );
}

/** A logged demo user, the command pages ready, and one of the user's vehicles as the vehicle screens receive it. */
export async function startWithVehicle(server: Server, placa: string, login = 'demo'): Promise<{ vc: VeiculoFullConfiguracoes; user: Usuario }> {
  startTestContext();
  const user = await loginAs(server, login);
  const answer = await new VeiculoService(server.options()).all(user.id);
  const veiculo = answer.veiculos.find((v) => v.placa === placa);
  if (!veiculo) throw new Error(`no vehicle ${placa}`);
  render(<CommandsApp />);
  await waitFor(() => expect(navigationRef.isReady()).toBe(true));
  await server.clearRequests();
  return { vc: new VeiculoFullConfiguracoes(answer.configuracoes, veiculo), user };
}

export function navigate<N extends keyof RootStackParamList>(name: N, params: RootStackParamList[N]): void {
  act(() => (navigationRef.navigate as (n: string, p: unknown) => void)(name, params));
}

export function openDetails(vc: VeiculoFullConfiguracoes, codigo: number, descricao: string): void {
  navigate('/comando-detalhes', { arg: [vc, new ComandoCategoria(codigo, 1, descricao)] });
}

/** The alert shows this title and message; its "OK" closes it. */
export async function expectAlert(title: string, message: string): Promise<void> {
  await screen.findByText(title);
  expect(screen.getByText(message)).toBeTruthy();
  fireEvent.press(screen.getByText('OK'));
  await waitFor(() => expect(screen.queryByText('OK')).toBeNull());
}

export const pressRefresh = () => fireEvent.press(screen.getByLabelText('Atualizar'));
