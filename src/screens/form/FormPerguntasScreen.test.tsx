import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { closeAllDialogs } from '../../components/dialogs/dialogStore';
import { MyApp } from '../../main';
import { navigationRef } from '../../navigationRef';
import { setLocationForTests } from '../../platform/location/location.node';
import { UserSessionService } from '../../service/UserSessionService';
import { VeiculoService } from '../../service/VeiculoService';
import { startAppServer } from '../../testing/appServer';
import { startTestContext } from '../../testing/context';
import { CREDENTIAL_KEYS, keys, lastRequest, loginAs } from '../../testing/server';
import { VeiculoFullConfiguracoes } from '../../vo/VeiculoFullConfiguracoes';
import { CONFIRM_TEXT, NO_DEVICE_POSITION, UPLOAD_FAILURE_TEXT } from './FormPerguntasScreen';

jest.setTimeout(30000);

let server: Awaited<ReturnType<typeof startAppServer>>;
beforeAll(async () => {
  server = await startAppServer();
});
afterAll(() => server.close());
beforeEach(async () => {
  await server.reset();
  setLocationForTests({ position: { latitude: -25.43, longitude: -49.27 } });
});
afterEach(() => act(closeAllDialogs));

/** Logs in as the demo client and opens the incident form of its first vehicle. */
async function openForm({ loaded = true } = {}) {
  const made = startTestContext();
  const user = await loginAs(server, 'demo');
  const { configuracoes, veiculos } = await new VeiculoService(server.options()).all(user.id);
  const veiculo = veiculos[0]!;
  UserSessionService.instance.user = undefined;
  await made.database.usuarioDao.save(user);
  render(<MyApp />);
  await screen.findByText('Ajustes');
  act(() => navigationRef.navigate('/form-sinistro', { arg: new VeiculoFullConfiguracoes(configuracoes, veiculo) }));
  if (loaded) await screen.findByText('2 - Data da ocorrência*');
  return { user, veiculo };
}

const sendButton = () => screen.getByRole('button', { name: 'Enviar' });
const sendEnabled = () => !sendButton().props.accessibilityState?.disabled;
const type = (label: string, text: string) => fireEvent.changeText(screen.getByLabelText(label), text);

function fillRequired() {
  fireEvent.press(screen.getByLabelText('1 - Tipo de ocorrência*'));
  fireEvent.press(screen.getByText('Furto'));
  type('2 - Data da ocorrência*', '05032026');
  type('3 - Hora aproximada da ocorrência*', '1430');
  type('5 - Telefone para contato*', '4199998888');
  type('6 - CPF do condutor*', '123456789012');
  type('12 - Relato do ocorrido*', 'Levaram o carro.');
}

async function confirmSending() {
  fireEvent.press(sendButton());
  await screen.findByText(CONFIRM_TEXT);
  fireEvent.press(screen.getByText('Sim'));
}

describe('FormPerguntasScreen', () => {
  it('shows the questions without the plate one, under the vehicle and its address', async () => {
    const { veiculo } = await openForm();
    expect(screen.UNSAFE_getAllByProps({ title: 'Informar Sinistro' }).length).toBeGreaterThan(0);
    expect(screen.getByText(veiculo.placa, { exact: false })).toBeTruthy();
    if (veiculo.endereco) expect(screen.getByText(veiculo.endereco)).toBeTruthy();
    expect(screen.getByText('1 - Tipo de ocorrência*')).toBeTruthy();
    expect(screen.queryByText(/Placa do veículo/)).toBeNull();
    expect(screen.getByLabelText('13 - Protocolo anterior').props.editable).toBe(false);
  });

  it('enables "Enviar" only once an answer changed and every required one is filled', async () => {
    await openForm();
    expect(sendEnabled()).toBe(false);
    type('11 - Quilometragem atual', '12');
    expect(sendEnabled()).toBe(false);
    fillRequired();
    expect(sendEnabled()).toBe(true);
    type('12 - Relato do ocorrido*', '');
    expect(sendEnabled()).toBe(false);
    type('12 - Relato do ocorrido*', 'x');
    expect(sendEnabled()).toBe(true);
  });

  it('sends the answered questions in order, then the position and the vehicle id, after the confirmation', async () => {
    const { user, veiculo } = await openForm();
    fillRequired();
    await server.clearRequests();
    await confirmSending();
    expect(await screen.findByText(/^Aviso de sinistro registrado! Protocolo \d+/)).toBeTruthy();
    expect(screen.getByText('Aviso')).toBeTruthy();

    const sent = await lastRequest(server, 'rastreamento_app.php');
    expect(sent.query).toEqual([['confirma_sinistro', '1']]);
    expect(keys(sent.fields)).toEqual([
      '11', '12', '13', '15', '16', '17', '18', '22', '23',
      'lat_cell', 'lng_cell', 'placa', 'user_id', 'pai',
      ...CREDENTIAL_KEYS.filter((key) => key !== 'pai'),
    ]);
    const field = (key: string) => sent.fields.find(([k]) => k === key)?.[1];
    expect([field('11'), field('12'), field('13'), field('15'), field('16'), field('18')]).toEqual([
      '2', '05/03/2026', '14:30', '(41)9999-8888', '123.456.789-012', '0',
    ]);
    expect([field('lat_cell'), field('lng_cell'), field('placa'), field('user_id')]).toEqual([
      '-25.43', '-49.27', veiculo.id_veiculo, String(user.id),
    ]);
    // The answers stay on screen after sending.
    expect(screen.getByLabelText('12 - Relato do ocorrido*').props.value).toBe('Levaram o carro.');
  });

  it('"Não" closes the confirmation without sending', async () => {
    await openForm();
    fillRequired();
    await server.clearRequests();
    fireEvent.press(sendButton());
    fireEvent.press(await screen.findByText('Não'));
    await waitFor(() => expect(screen.queryByText(CONFIRM_TEXT)).toBeNull());
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    expect((await server.requests()).filter((r) => r.path.endsWith('rastreamento_app.php'))).toHaveLength(0);
  });

  it('shows the server\'s refusal under "Aviso"', async () => {
    await openForm();
    fillRequired();
    type('2 - Data da ocorrência*', '0503');
    await confirmSending();
    expect(await screen.findByText('Resposta inválida na pergunta 2: Data da ocorrência')).toBeTruthy();
    expect(screen.getByText('Aviso')).toBeTruthy();
  });

  it('refuses to send without a device position', async () => {
    setLocationForTests({ permission: 'denied', answer: 'deniedForever', position: { latitude: 1, longitude: 1 } });
    await openForm();
    fillRequired();
    await server.clearRequests();
    fireEvent.press(sendButton());
    expect(await screen.findByText(NO_DEVICE_POSITION)).toBeTruthy();
    expect(screen.getByText('Erro')).toBeTruthy();
    expect(screen.queryByText(CONFIRM_TEXT)).toBeNull();
  });

  it('shows the standard text under "Aviso" when the upload fails, keeping the answers', async () => {
    await openForm();
    fillRequired();
    await server.fault({ kind: 'status', status: 500, path: 'rastreamento_app.php?confirma_sinistro=1' });
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    await confirmSending();
    expect(await screen.findByText(UPLOAD_FAILURE_TEXT)).toBeTruthy();
    expect(screen.getByText('Aviso')).toBeTruthy();
    log.mockRestore();
    expect(screen.getByLabelText('6 - CPF do condutor*').props.value).toBe('123.456.789-012');
  });

  it('shows a questionnaire failure in place of the form, and the refresh tries again', async () => {
    await server.fault({ kind: 'status', status: 500, path: 'rastreamento_app.php?abertura_sinistro=1', count: 1 });
    await openForm({ loaded: false });
    expect(await screen.findByText(/\(código 500\)/)).toBeTruthy();
    expect(screen.queryByText('Enviar')).toBeNull();
    fireEvent.press(screen.getByLabelText('Atualizar'));
    expect(await screen.findByText('1 - Tipo de ocorrência*')).toBeTruthy();
  });
});
