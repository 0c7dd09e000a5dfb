import { act, render, screen } from '@testing-library/react-native';

import { MyApp } from './main';
import { navigationRef } from './navigationRef';
import type { RootStackParamList, RouteName } from './routeParams';
import { makeConfiguracoes, makeVeiculo } from './testing/answers';
import { makeUsuario } from './testing/builders';
import { ComandoCategoria } from './vo/ComandoCategoria';
import { VeiculoFullConfiguracoes } from './vo/VeiculoFullConfiguracoes';
import { VeiculosConfiguracoes } from './vo/VeiculosConfiguracoes';
import { startTestContext } from './testing/context';

const vehicle = new VeiculoFullConfiguracoes(makeConfiguracoes(), makeVeiculo());
const answer = new VeiculosConfiguracoes(1, null, makeConfiguracoes(), [makeVeiculo()]);

const cases: [RouteName, RootStackParamList[RouteName], string][] = [
  ['/usuario-senha', undefined, 'Alterar Senha'],
  ['/messages', { arg: { tipo: 2, title: 'Alertas' } }, 'Mensagens'],
  ['/socorro', undefined, 'Socorro'],
  ['/sobre', undefined, 'Sobre'],
  ['/veiculo-detalhes', { arg: vehicle }, 'testid:map'],
  ['/veiculos-map', { arg: answer }, 'testid:map'],
  ['/veiculo-cerca', { arg: vehicle }, 'Cerca Virtual'],
  ['/veiculo-historico-list', { arg: vehicle }, 'Histórico'],
  ['/veiculo-viagens-list', { arg: vehicle }, 'Viagens'],
  ['/veiculo-viagens-detalhes', { arg: [vehicle, new Date(), new Date(), null] }, 'Viagem'],
  ['/comandos-list', { arg: vehicle }, 'Comandos'],
  ['/comando-detalhes', { arg: [vehicle, new ComandoCategoria(1, 1, 'Bloqueio')] }, 'Comando'],
  ['/form-sinistro', { arg: vehicle }, 'Informar Sinistro'],
  ['/login', undefined, 'ENTRAR'],
];

async function startLogged() {
  const { database } = startTestContext();
  await database.usuarioDao.save(makeUsuario());
  render(<MyApp />);
  await screen.findByText('Ajustes');
}

describe('route table', () => {
  it.each(cases)('%s resolves to its screen', async (name, params, title) => {
    await startLogged();
    act(() => (navigationRef.navigate as (n: string, p: unknown) => void)(name, params));
    const found = title.startsWith('testid:') ? await screen.findAllByTestId(title.slice(7)) : await screen.findAllByText(title);
    expect(found.length).toBeGreaterThan(0);
  });

  it('refuses a list argument of the wrong shape', async () => {
    await startLogged();
    const error = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    act(() => navigationRef.navigate('/comando-detalhes', { arg: [vehicle] as never }));
    expect(await screen.findByText(/Ocorreu um erro inesperado/)).toBeTruthy();
    error.mockRestore();
  });
});
