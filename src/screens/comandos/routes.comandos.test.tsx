import { act, render, screen, waitFor } from '@testing-library/react-native';

import { MyApp } from '../../main';
import { navigationRef } from '../../navigationRef';
import { UserSessionService } from '../../service/UserSessionService';
import { VeiculoService } from '../../service/VeiculoService';
import { startAppServer } from '../../testing/appServer';
import { startTestContext } from '../../testing/context';
import { CREDENTIAL_KEYS, keys, lastRequest, loginAs } from '../../testing/server';
import { ComandoCategoria } from '../../vo/ComandoCategoria';
import { VeiculoFullConfiguracoes } from '../../vo/VeiculoFullConfiguracoes';

jest.setTimeout(30000);

let server: Awaited<ReturnType<typeof startAppServer>>;
beforeAll(async () => {
  server = await startAppServer();
});
afterAll(() => server.close());
beforeEach(() => server.reset());

/** The whole app with a stored demo user, and the user's first vehicle. */
async function startApp(): Promise<VeiculoFullConfiguracoes> {
  const made = startTestContext();
  const user = await loginAs(server, 'demo');
  const answer = await new VeiculoService(server.options()).all(user.id);
  UserSessionService.instance.user = undefined;
  await made.database.usuarioDao.save(user);
  render(<MyApp />);
  await screen.findByLabelText('Ajustes');
  await server.clearRequests();
  return new VeiculoFullConfiguracoes(answer.configuracoes, answer.veiculos[0]!);
}

const go = (name: string, params: unknown) => act(() => (navigationRef.navigate as (n: string, p: unknown) => void)(name, params));

describe('command routes', () => {
  it('"/comandos-list" hands the screen its vehicle and a service that sends the credentials', async () => {
    const vc = await startApp();
    go('/comandos-list', { arg: vc });
    await screen.findByTestId('categoria-1');
    const { query } = await lastRequest(server, 'consultas_app.php');
    expect(query.slice(0, 2)).toEqual([
      ['consulta_janelas_comandos', '1'],
      ['serie', vc.veiculo.serie],
    ]);
    expect(keys(query.slice(2))).toEqual(CREDENTIAL_KEYS);
  });

  it('"/comando-detalhes" hands the screen the vehicle and the category, and a service that sends the credentials', async () => {
    const vc = await startApp();
    go('/comando-detalhes', { arg: [vc, new ComandoCategoria(3, 1, 'Antifurto')] });
    await screen.findByText(/^Dispositivo: /);
    await waitFor(() => expect(navigationRef.getCurrentOptions()).toMatchObject({ title: 'Antifurto' }));
    const { query } = await lastRequest(server, 'consultas_app.php');
    expect(query.slice(0, 2)).toEqual([
      ['consulta_antifurto', '1'],
      ['serie', vc.veiculo.serie],
    ]);
    expect(keys(query.slice(2))).toEqual(CREDENTIAL_KEYS);
  });
});
