import type { NativeStackNavigationOptions, NativeStackScreenProps } from '@react-navigation/native-stack';
import type { ReactElement } from 'react';

import { DEFAULT_POSICOES_OPTIONS, TRIP_POSICOES_OPTIONS } from './model/PosicoesOptions';
import type { RootStackParamList, RouteName } from './routeParams';
import { LoginScreen } from './screens/login/LoginScreen';
import {
  ComandosCategoriasScreen,
  ComandosDetalhesScreen,
  FormPerguntasScreen,
  MainScreen,
  MessageListScreen,
  PosicoesListScreen,
  SobreScreen,
  SocorroScreen,
  UsuarioSenhaScreen,
  VeiculoCercaScreen,
  VeiculoDetalhesScreen,
  VeiculosMapScreen,
  ViagensListScreen,
} from './screens/routeScreens';
import { ComandosService } from './service/ComandosService';
import { VeiculoService } from './service/VeiculoService';
import { ComandoCategoria } from './vo/ComandoCategoria';
import { VeiculoFullConfiguracoes } from './vo/VeiculoFullConfiguracoes';

type RouteProps<N extends keyof RootStackParamList> = NativeStackScreenProps<RootStackParamList, N>;

interface RouteEntry<N extends RouteName> {
  name: N;
  options?: NativeStackNavigationOptions;
  render: (props: RouteProps<N>) => ReactElement;
}

/** A list argument must have its documented length and item kinds; anything else is a caller's bug. */
function positional<T extends unknown[]>(route: string, arg: unknown, checks: ((item: unknown) => boolean)[]): T {
  if (!Array.isArray(arg) || arg.length !== checks.length || !checks.every((check, i) => check(arg[i]))) {
    throw new Error(`${route}: argumento com formato inesperado`);
  }
  return arg as T;
}

const isVehicle = (v: unknown) => v instanceof VeiculoFullConfiguracoes;
const isCategory = (v: unknown) => v instanceof ComandoCategoria;
const isDate = (v: unknown) => v instanceof Date;
const anything = () => true;

const NO_HEADER: NativeStackNavigationOptions = { headerShown: false };

type AnyRouteEntry = { [N in RouteName]: RouteEntry<N> }[RouteName];

/** The route table: name, page options, and the builder that hands the screen its arguments. */
export const ROUTES: readonly AnyRouteEntry[] = [
  { name: '/main', options: NO_HEADER, render: () => <MainScreen /> },
  { name: '/login', options: NO_HEADER, render: () => <LoginScreen /> },
  { name: '/usuario-senha', options: { title: 'Alterar Senha de Acesso' }, render: () => <UsuarioSenhaScreen /> },
  { name: '/messages', options: { title: 'Mensagens' }, render: ({ route }) => <MessageListScreen arg={route.params.arg} /> },
  { name: '/socorro', options: { title: 'Socorro' }, render: () => <SocorroScreen /> },
  { name: '/sobre', options: { title: 'Sobre o aplicativo' }, render: () => <SobreScreen /> },
  { name: '/veiculo-detalhes', render: ({ route }) => <VeiculoDetalhesScreen arg={route.params.arg} /> },
  { name: '/veiculos-map', render: ({ route }) => <VeiculosMapScreen arg={route.params.arg} /> },
  { name: '/veiculo-cerca', render: ({ route }) => <VeiculoCercaScreen arg={route.params.arg} /> },
  {
    name: '/veiculo-historico-list',
    render: ({ route }) => <PosicoesListScreen arg={route.params.arg} options={DEFAULT_POSICOES_OPTIONS} />,
  },
  { name: '/veiculo-viagens-list', render: ({ route }) => <ViagensListScreen arg={route.params.arg} /> },
  {
    name: '/veiculo-viagens-detalhes',
    render: ({ route }) => {
      const [vc, inicio, fim, card] = positional<RootStackParamList['/veiculo-viagens-detalhes']['arg']>(
        route.name,
        route.params.arg,
        [isVehicle, isDate, isDate, anything],
      );
      return (
        <PosicoesListScreen arg={vc} options={TRIP_POSICOES_OPTIONS} dataIni={inicio} dataFim={fim} infoWindow={card as ReactElement} />
      );
    },
  },
  {
    name: '/comandos-list',
    render: ({ route }) => <ComandosCategoriasScreen arg={route.params.arg} service={new ComandosService()} />,
  },
  {
    name: '/comando-detalhes',
    render: ({ route }) => {
      const arg = positional<[VeiculoFullConfiguracoes, ComandoCategoria]>(route.name, route.params.arg, [isVehicle, isCategory]);
      return <ComandosDetalhesScreen arg={arg} service={new ComandosService()} />;
    },
  },
  {
    name: '/form-sinistro',
    options: { title: 'Informar Sinistro' },
    render: ({ route }) => <FormPerguntasScreen arg={route.params.arg} service={new VeiculoService()} />,
  },
];
