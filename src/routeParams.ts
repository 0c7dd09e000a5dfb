import type { MessageListArguments } from './model/MessageListArguments';
import type { ComandoCategoria } from './vo/ComandoCategoria';
import type { VeiculoFullConfiguracoes } from './vo/VeiculoFullConfiguracoes';
import type { VeiculosConfiguracoes } from './vo/VeiculosConfiguracoes';

/**
 * The argument each route takes, apart from the route table so that screens can name
 * their routes without importing the table that imports them.
 * Every route takes one argument object under `arg`; list-shaped ones are taken by position.
 */
export type RootStackParamList = {
  '/': undefined;
  '/main': undefined;
  '/login': undefined;
  '/usuario-senha': undefined;
  '/messages': { arg: MessageListArguments };
  '/socorro': undefined;
  '/sobre': undefined;
  '/veiculo-detalhes': { arg: VeiculoFullConfiguracoes };
  '/veiculos-map': { arg: VeiculosConfiguracoes };
  '/veiculo-cerca': { arg: VeiculoFullConfiguracoes };
  '/veiculo-historico-list': { arg: VeiculoFullConfiguracoes };
  '/veiculo-viagens-list': { arg: VeiculoFullConfiguracoes };
  '/veiculo-viagens-detalhes': { arg: [VeiculoFullConfiguracoes, Date, Date, unknown] };
  '/comandos-list': { arg: VeiculoFullConfiguracoes };
  '/comando-detalhes': { arg: [VeiculoFullConfiguracoes, ComandoCategoria] };
  '/form-sinistro': { arg: VeiculoFullConfiguracoes };
};

export type RouteName = Exclude<keyof RootStackParamList, '/'>;
