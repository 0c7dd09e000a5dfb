import { act, render, screen } from '@testing-library/react-native';

import { MyApp } from '../../main';
import { navigationRef } from '../../navigationRef';
import { UserSessionService } from '../../service/UserSessionService';
import { VeiculoService } from '../../service/VeiculoService';
import { startAppServer } from '../../testing/appServer';
import { startTestContext } from '../../testing/context';
import { lastRequest, loginAs } from '../../testing/server';
import { VeiculoFullConfiguracoes } from '../../vo/VeiculoFullConfiguracoes';

jest.setTimeout(30000);

let server: Awaited<ReturnType<typeof startAppServer>>;
beforeAll(async () => {
  server = await startAppServer();
});
afterAll(() => server.close());

describe('route /form-sinistro', () => {
  it('hands its vehicle to the form, titled "Informar Sinistro", with a service that carries the credentials', async () => {
    const made = startTestContext();
    const user = await loginAs(server, 'demo');
    const { configuracoes, veiculos } = await new VeiculoService(server.options()).all(user.id);
    const veiculo = veiculos[1]!;
    UserSessionService.instance.user = undefined;
    await made.database.usuarioDao.save(user);
    render(<MyApp />);
    await screen.findByText('Ajustes');

    act(() => navigationRef.navigate('/form-sinistro', { arg: new VeiculoFullConfiguracoes(configuracoes, veiculo) }));
    await screen.findByText('1 - Tipo de ocorrência*');
    expect(screen.UNSAFE_getAllByProps({ title: 'Informar Sinistro' }).length).toBeGreaterThan(0);
    expect(screen.getByText(veiculo.getLabel(configuracoes, user))).toBeTruthy();

    const asked = await lastRequest(server, 'rastreamento_app.php');
    expect(asked.query.slice(0, 3)).toEqual([
      ['abertura_sinistro', '1'],
      ['user_id', String(user.id)],
      ['pai', user.pai],
    ]);
    expect(asked.query.map(([key]) => key)).toContain('senha');
  });
});
