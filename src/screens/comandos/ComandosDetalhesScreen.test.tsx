import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { config } from '../../config';
import type { Usuario } from '../../model/Usuario';
import { navigationRef } from '../../navigationRef';
import { startAppServer } from '../../testing/appServer';
import { comandoDetalheJson } from '../../testing/answers';
import { CREDENTIAL_KEYS, keys, lastRequest } from '../../testing/server';
import type { VeiculoFullConfiguracoes } from '../../vo/VeiculoFullConfiguracoes';
import { expectAlert, openDetails, pressRefresh, startWithVehicle } from './commandsHarness';

jest.setTimeout(30000);

let server: Awaited<ReturnType<typeof startAppServer>>;
beforeAll(async () => {
  server = await startAppServer();
});
afterAll(() => server.close());
beforeEach(() => server.reset());

let vc: VeiculoFullConfiguracoes;
let user: Usuario;

async function open(codigo: number, descricao: string, placa = 'BRA2E19') {
  ({ vc, user } = await startWithVehicle(server, placa));
  openDetails(vc, codigo, descricao);
  await screen.findByText(/^Dispositivo: /);
}

const row = (funcao: string) => within(screen.getByTestId(`funcao-${funcao}`));
const toggle = (funcao: string, nome: string, on: boolean) => fireEvent(row(funcao).getByLabelText(nome), 'valueChange', on);
const sentFields = async () => (await lastRequest(server, 'g_comandos.php')).fields;

function fixedFields(codigo: number, canal: number, agrupar: number): [string, string][] {
  return [
    ['user_id', String(user.id)],
    ['serie', vc.veiculo.serie],
    ['placa', vc.veiculo.placa],
    ['categoria', String(codigo)],
    ['gprs_sms', String(canal)],
    ['agrupar_botoes', String(agrupar)],
    ['confirmacao', config.commandConfirmation],
    ['origem_comando', '3'],
  ];
}

async function expectSent(codigo: number, canal: number, agrupar: number, comandos: [string, string][]) {
  const fields = await sentFields();
  expect(fields.slice(0, 8 + comandos.length)).toEqual([...fixedFields(codigo, canal, agrupar), ...comandos]);
  expect(keys(fields.slice(8 + comandos.length))).toEqual(CREDENTIAL_KEYS);
}

/** A details answer of our own in place of the server's. */
async function serveDetails(overrides: Parameters<typeof comandoDetalheJson>[0]) {
  await server.fault({ kind: 'body', path: 'consultas_app.php', body: JSON.stringify(comandoDetalheJson(overrides)), count: 5 });
}

describe('ComandosDetalhesScreen', () => {
  it("shows the device's state and sends one function at a time by its own button, over the channel chosen", async () => {
    await open(2, 'Saídas');
    expect(navigationRef.getCurrentOptions()).toMatchObject({ title: 'Saídas' });
    const { query } = await lastRequest(server, 'consultas_app.php');
    expect(query.slice(0, 2)).toEqual([
      ['consulta_saidas', '1'],
      ['serie', vc.veiculo.serie],
    ]);
    expect(screen.getByText(vc.veiculo.getLabel(vc.configuracoes, user))).toBeTruthy();
    expect(screen.getByText('Dispositivo: RX-310')).toBeTruthy();
    expect(screen.getByText(/^Última Posição: \d\d\/\d\d\/\d{4}/)).toBeTruthy();
    expect(screen.getAllByRole('radio').map((r) => r.props.accessibilityLabel)).toEqual(['SMS', 'GPRS']);
    expect(screen.getByLabelText('GPRS').props.accessibilityState).toMatchObject({ checked: true });
    expect(screen.queryByText('Enviar')).toBeNull();

    toggle('saida_1', 'Saída 1 - Sirene', true);
    fireEvent.press(screen.getByLabelText('Enviar Saída 1 - Sirene'));
    expect(screen.getByTestId('progress')).toBeTruthy();
    await expectAlert('Sucesso', 'Comando enviado via GPRS. Aguarde a confirmação do dispositivo.');
    await expectSent(2, 1, 0, [['saida_1', '1']]);
    // The edits stay on screen after a send.
    expect(row('saida_1').getByLabelText('Saída 1 - Sirene').props.value).toBe(true);

    fireEvent.press(screen.getByLabelText('SMS'));
    expect(screen.getByLabelText('SMS').props.accessibilityState).toMatchObject({ checked: true });
    fireEvent.press(screen.getByLabelText('Enviar Sirene temporizada (segundos)'));
    await expectAlert('Sucesso', 'Comando enviado via SMS. Aguarde a confirmação do dispositivo.');
    await expectSent(2, 2, 0, [['saida_temporizada', '30#0']]);
  });

  it('grouped functions: one "Enviar" sends them all in order, a plain button with no value as "1"; that button still sends alone', async () => {
    await open(4, 'Tempos de Transmissão');
    expect(screen.queryAllByLabelText(/^Enviar /)).toHaveLength(0);
    toggle('modo_economia', 'Modo economia de bateria', true);
    fireEvent.changeText(row('tempo_ligado').getByLabelText('Tempo'), '90');

    fireEvent.press(screen.getByText('Enviar'));
    await expectAlert('Sucesso', '4 comandos enviados via GPRS. Aguarde a confirmação do dispositivo.');
    await expectSent(4, 1, 1, [
      ['tempo_ligado', '1#90'],
      ['tempo_desligado', '2#30'],
      ['modo_economia', '1'],
      ['reiniciar_transmissao', '1'],
    ]);

    fireEvent.press(screen.getByText('Reiniciar'));
    await expectAlert('Sucesso', 'Comando enviado via GPRS. Aguarde a confirmação do dispositivo.');
    await expectSent(4, 1, 1, [['reiniciar_transmissao', '1']]);
  });

  it('a device without a channel choice shows no radio and sends on the channel the server gave', async () => {
    await open(1, 'Bloqueio e Desbloqueio', 'MNO7F88');
    expect(screen.getByText('Enviar comando via:', { exact: false })).toBeTruthy();
    expect(screen.queryAllByRole('radio')).toHaveLength(0);
    expect(screen.getByText('O bloqueio é executado somente com o veículo abaixo de 20 km/h.')).toBeTruthy();
    fireEvent.press(screen.getByText('Bloquear'));
    await expectAlert('Sucesso', 'Comando enviado via GPRS. Aguarde a confirmação do dispositivo.');
    await expectSent(1, 1, 0, [['bloquear', '1']]);
  });

  it.each<[string, Record<string, unknown>, string, string]>([
    ['a success without "msg"', { kind: 'body', body: '{"resp":1}' }, 'Sucesso', 'Operação realizada com sucesso!'],
    ['a refusal with "msg"', { kind: 'body', body: '{"resp":0,"msg":"Dispositivo ocupado."}' }, 'Erro', 'Dispositivo ocupado.'],
    ['a refusal without "msg"', { kind: 'body', body: '{"resp":2}' }, 'Erro', 'Erro ao enviar comandos'],
    ['a dropped connection', { kind: 'reset' }, 'Erro', 'Erro ao enviar comandos'],
    ['a status 500', { kind: 'status', status: 500 }, 'Erro', 'Erro ao enviar comandos'],
    ['an answer that is not an object', { kind: 'body', body: '[1]' }, 'Erro', 'Erro ao enviar comandos'],
  ])('%s: its alert, and the screen comes back as it was', async (_, fault, title, message) => {
    await open(2, 'Saídas');
    toggle('saida_2', 'Saída 2 - Pisca-alerta', true);
    await server.fault({ ...fault, path: 'g_comandos.php' } as never);
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    fireEvent.press(screen.getByLabelText('Enviar Saída 2 - Pisca-alerta'));
    await expectAlert(title, message);
    log.mockRestore();
    expect(row('saida_2').getByLabelText('Saída 2 - Pisca-alerta').props.value).toBe(true);
    expect(screen.queryByTestId('progress')).toBeNull();
  });

  it('a field keeps exactly what was typed through a send, a "#" included', async () => {
    await open(2, 'Saídas');
    fireEvent.changeText(row('saida_temporizada').getByLabelText('Valor'), '4#5');
    fireEvent.press(screen.getByLabelText('Enviar Sirene temporizada (segundos)'));
    await expectAlert('Erro', 'Valor inválido para "Sirene temporizada (segundos)": informe o valor numérico.');
    await expectSent(2, 1, 0, [['saida_temporizada', '4#5#0']]);
    expect(row('saida_temporizada').getByLabelText('Valor').props.value).toBe('4#5');
  });

  it("a refresh drops the edits and shows the server's values again", async () => {
    await open(2, 'Saídas');
    toggle('saida_1', 'Saída 1 - Sirene', true);
    fireEvent.changeText(row('saida_temporizada').getByLabelText('Valor'), '99');
    fireEvent.press(screen.getByLabelText('SMS'));
    await act(async () => pressRefresh());
    await waitFor(() => expect(row('saida_1').getByLabelText('Saída 1 - Sirene').props.value).toBe(false));
    expect(row('saida_temporizada').getByLabelText('Valor').props.value).toBe('30');
    expect(screen.getByLabelText('GPRS').props.accessibilityState).toMatchObject({ checked: true });
  });

  it.each<[string, string]>([
    ['details without "latitude"', JSON.stringify(comandoDetalheJson({ latitude: undefined }))],
    ['"funcoes" null', JSON.stringify(comandoDetalheJson({ funcoes: null }))],
    ['a list', '[]'],
    ['a body that is not JSON', 'Fatal error'],
  ])('%s gives "Nenhum dado encontrado!"', async (_, body) => {
    await server.fault({ kind: 'body', path: 'consultas_app.php', body });
    ({ vc, user } = await startWithVehicle(server, 'BRA2E19'));
    openDetails(vc, 2, 'Saídas');
    await screen.findByText('Nenhum dado encontrado!');
    await act(async () => pressRefresh());
    await screen.findByText('Dispositivo: RX-310');
  });

  it.each<[string, string, string | undefined]>([
    ['#4caf50', 'a six-digit colour', '#4caf50'],
    ['8050A4D1', 'an eight-digit colour with alpha', '#50a4d180'],
    ['', 'no colour', undefined],
    ['verde', 'a colour that does not parse', undefined],
  ])('the last-position bar on "%s" (%s)', async (cor, _, css) => {
    await serveDetails({ cor_aviso_possibilidade: cor, informativo: 'Aviso do dispositivo', tipo_gprs_sms: '2', tipo_gprs_sms_ultimo_sts: '2' });
    await open(2, 'Saídas');
    expect(StyleSheet.flatten(screen.getByTestId('ultima-posicao').props.style).backgroundColor).toBe(css);
    expect(screen.getByText('Última Posição: 05/03/2021 14:22:10')).toBeTruthy();
    expect(screen.getByText('Dispositivo: TK-300')).toBeTruthy();
    expect(screen.getByText('Aviso do dispositivo')).toBeTruthy();
    expect(screen.getAllByRole('radio').map((r) => r.props.accessibilityLabel)).toEqual(['SMS']);
  });

  it('without functions there are no rows, and a grouped "Enviar" sends nothing', async () => {
    await serveDetails({ funcoes: undefined, agrupar_botoes: '1' });
    await open(2, 'Saídas');
    expect(screen.queryAllByTestId(/^funcao-/)).toHaveLength(0);
    fireEvent.press(screen.getByText('Enviar'));
    expect(screen.queryByTestId('progress')).toBeNull();
    expect((await server.requests()).some((r) => r.path.endsWith('g_comandos.php'))).toBe(false);
  });
});
