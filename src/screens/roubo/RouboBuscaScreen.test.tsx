import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { closeAllDialogs } from '../../components/dialogs/dialogStore';
import { MyApp } from '../../main';
import { Usuario, type UsuarioFields } from '../../model/Usuario';
import { setLocationForTests } from '../../platform/location/location.node';
import type { DevicePosition } from '../../platform/location/types';
import { openedUrls } from '../../platform/urlLauncher/urlLauncher.node';
import { ROUBO_FAILURE_TEXT } from '../../service/RouboService';
import { UserSessionService } from '../../service/UserSessionService';
import { startAppServer } from '../../testing/appServer';
import { startTestContext } from '../../testing/context';
import { lastRequest, loginAs } from '../../testing/server';
import { nextSearchText } from './RouboBuscaScreen';

jest.setTimeout(20000);

let server: Awaited<ReturnType<typeof startAppServer>>;
beforeAll(async () => {
  server = await startAppServer();
});
afterAll(() => server.close());
beforeEach(async () => {
  await server.reset();
  await server.clearFaults();
  openedUrls.length = 0;
});
afterEach(() => act(closeAllDialogs));

const HERE: DevicePosition = { latitude: -25.4284, longitude: -49.2733 };

type DeviceLocation = Parameters<typeof setLocationForTests>[0];

async function openBusca(device: DeviceLocation = { position: HERE }, changes: Partial<UsuarioFields> = {}) {
  setLocationForTests(device);
  const made = startTestContext();
  const logged = await loginAs(server, 'agente');
  const user = new Usuario({ ...logged.toFields(), ...changes });
  UserSessionService.instance.user = undefined;
  await made.database.usuarioDao.save(user);
  render(<MyApp />);
  await screen.findByText('Efetuar busca por: ');
  return user;
}

const field = () => screen.getByLabelText('Busca');
const enviar = () => screen.getByRole('button', { name: 'Enviar' });

async function search(text: string) {
  fireEvent.changeText(field(), text);
  await waitFor(() => expect(enviar()).toBeEnabled());
  fireEvent.press(enviar());
}

describe('nextSearchText', () => {
  it.each<[1 | 2, string, string, string]>([
    [1, 'ROU8B1', 'ROU8B12', 'ROU8B12'],
    [1, 'ROU8B12', 'ROU8B123', 'ROU8B12'],
    [1, '', 'ROU-8B', 'ROU8B'],
    [1, '', 'ROU 8B', 'ROU8B'],
    [2, '', '9BG KS-48U0LG123456', '9BG KS-48U0LG123456'],
  ])('mode %i from %j typing %j gives %j', (modo, previous, next, expected) => {
    expect(nextSearchText(modo, previous, next)).toBe(expected);
  });
});

describe('RouboBuscaScreen', () => {
  it.each<[string, DeviceLocation]>([
    ['without a position', {}],
    ['when the location service stays off', { serviceOn: false, serviceTurnsOn: false, position: HERE }],
  ])('stays loading %s, saying nothing: the search cannot be sent', async (_, device) => {
    await openBusca(device);
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(screen.getByLabelText('Carregando')).toBeTruthy();
    expect(screen.queryByText('Erro ao ativar serviço de localizacao!')).toBeNull();
    fireEvent.changeText(field(), 'ROU8B12');
    expect(enviar()).toBeDisabled();
  });

  it('masks the plate, leaves the chassis free, and a mode change clears the field', async () => {
    await openBusca();
    fireEvent.changeText(field(), 'ROU-8B12X');
    expect(field().props.value).toBe('ROU8B12');
    fireEvent.press(screen.getByText('Chassis'));
    await waitFor(() => expect(field().props.value).toBe(''));
    fireEvent.changeText(field(), '9BG-KS48 U0LG123456');
    expect(field().props.value).toBe('9BG-KS48 U0LG123456');
  });

  it('asks to fill an empty field', async () => {
    await openBusca();
    await waitFor(() => expect(enviar()).toBeEnabled());
    fireEvent.press(enviar());
    expect(await screen.findByText('Preencha o campo corretamente!')).toBeTruthy();
    expect(screen.getByText('Atenção')).toBeTruthy();
  });

  it('searches by plate with the position and shows the answer on a card of its colour', async () => {
    const user = await openBusca();
    await search('ROU8B12');
    const card = await screen.findByTestId('resultado');
    const sent = await lastRequest(server, 'call_app_consulta_roubados.php');
    expect(sent.query.slice(0, 6)).toEqual([
      ['consulta_roubados', '1'],
      ['user_id', String(user.id)],
      ['modo_consulta', '1'],
      ['placa_chassi', 'ROU8B12'],
      ['lat', '-25.4284'],
      ['lng', '-49.2733'],
    ]);
    expect(card).toHaveStyle({ backgroundColor: '#d50000' });
    // the server's key order: its message first, then the vehicle
    expect(card).toHaveTextContent(/^Resultado da consulta: ATENÇÃO.*Placa: ROU8B12Chassi: 9BGKS48U0LG123456Modelo: /);
  });

  it('sends the recovery team a WhatsApp message about the vehicle found', async () => {
    await openBusca();
    await search('ROU8B12');
    fireEvent.press(await screen.findByText('Entrar em Contato'));
    await waitFor(() => expect(openedUrls).toHaveLength(1));
    const url = new URL(openedUrls[0]!);
    expect(url.host).toBe('api.whatsapp.com');
    expect(url.searchParams.get('phone')).toBe('5541988776655');
    expect(url.searchParams.get('text')).toBe(
      'Olá, preciso de informações sobre o veículo:\n*Busca por:* Placa\n*Placa:* ROU8B12\n*Chassis:* 9BGKS48U0LG123456' +
        '\n*Modelo:* Chevrolet Onix LT 2020\n\n*Agente*: Carlos Eduardo Lima\n*Localização*: -25.4284,-49.2733',
    );
  });

  it('offers no contact without the team\'s WhatsApp', async () => {
    await openBusca({ position: HERE }, { whatsappCacadores: '' });
    await search('ROU8B12');
    await screen.findByTestId('resultado');
    expect(screen.queryByText('Entrar em Contato')).toBeNull();
  });

  it.each<[string, Record<string, unknown>, string]>([
    ['a refusal with its text', { kind: 'body', body: '{"resp":"0","msg":"Placa inválida"}' }, 'Placa inválida'],
    ['a refusal without text', { kind: 'body', body: '{"resp":0}' }, 'Erro ao realizar consulta!'],
    ['a server error', { kind: 'status', status: 500 }, ROUBO_FAILURE_TEXT],
    ['a dropped connection', { kind: 'reset' }, ROUBO_FAILURE_TEXT],
  ])('shows %s on the red card, with no contact button', async (_name, fault, message) => {
    await openBusca();
    await server.fault({ ...(fault as { kind: 'reset' }), path: 'call_app_consulta_roubados.php' });
    await search('ROU8B12');
    const card = await screen.findByTestId('erro');
    expect(card).toHaveTextContent(`Resultado da consulta:${message}`);
    expect(card).toHaveStyle({ backgroundColor: '#ff5252' });
    expect(screen.queryByText('Entrar em Contato')).toBeNull();
  });

  it('an answer without "resp" is a result', async () => {
    await openBusca();
    await search('ABC1D23');
    const card = await screen.findByTestId('resultado');
    expect(card).toHaveTextContent(/Resultado da consulta: Veículo recuperado/);
    expect(card).toHaveStyle({ backgroundColor: '#ffab40' });
  });
});
