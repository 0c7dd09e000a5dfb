import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import type { Mensagem } from '../../model/Mensagem';
import { notificationsRecord, resetNotificationsForTests } from '../../platform/notifications/notifications.node';
import { PushNotificationService } from '../../service/PushNotificationService';
import { startAppServer } from '../../testing/appServer';
import { makeMensagem } from '../../testing/builders';
import { startTestContext } from '../../testing/context';
import { loginAs } from '../../testing/server';
import { renderMessages } from './messagesHarness';

jest.setTimeout(30000);
jest.spyOn(console, 'log').mockImplementation(() => undefined);

let server: Awaited<ReturnType<typeof startAppServer>>;
let database: ReturnType<typeof startTestContext>['database'];

beforeAll(async () => {
  server = await startAppServer();
});
afterAll(() => server.close());
beforeEach(async () => {
  await server.reset();
  PushNotificationService.resetForTests();
  resetNotificationsForTests();
  ({ database } = startTestContext());
  await loginAs(server, 'demo');
  await server.clearRequests();
});

// Ids the demo account's messages have at the server, so it accepts their receipts.
const PANICO = 1006;
const CERCA = 1004;
const READ_AT = new Date(2026, 11, 1, 8, 0, 0);

const receipts = async () => (await server.requests()).filter((r) => r.method === 'POST' && r.path.endsWith('g_conf_leitura_push_app.php'));
const row = (id: number) => database.mensagemDao.find(id);
const store = async (...messages: Mensagem[]) => {
  for (const m of messages) await database.mensagemDao.save(m);
};
const alertas = () => renderMessages({ arg: { tipo: 2, title: 'Alertas', id: 0 } });
const swipe = (id: number, actionName: 'toggleRead' | 'archive') =>
  fireEvent(screen.getByTestId(`mensagem-${id}`), 'accessibilityAction', { nativeEvent: { actionName } });

describe('MessageListScreen', () => {
  it.each([
    ['"Desfazer" pressed before the receipt completes ends read, with the read date', true, 2],
    ['without "Desfazer" the message stays archived and gets its read date', false, 3],
  ])('archiving an unread message: %s', async (_, undo, finalStatus) => {
    await store(makeMensagem({ id: PANICO, tipo: 2, titulo: 'Botão de pânico' }));
    await server.fault({ kind: 'delay', ms: 1200, path: 'g_conf_leitura_push_app.php' });
    alertas();
    await screen.findByTestId(`mensagem-${PANICO}`);
    swipe(PANICO, 'archive');
    await screen.findByText('Registro arquivado');
    await waitFor(async () => expect(await row(PANICO)).toMatchObject({ status: 3, dataLida: null }));
    if (undo) {
      fireEvent.press(screen.getByText('Desfazer'));
      await waitFor(async () => expect(await row(PANICO)).toMatchObject({ status: 2, dataLida: null }));
    }
    await waitFor(async () => expect((await row(PANICO))?.dataLida).toBeInstanceOf(Date));
    expect(await row(PANICO)).toMatchObject({ status: finalStatus });
    expect(await receipts()).toHaveLength(1);
    // the normal view lists it again only when it was restored
    await waitFor(() => expect(screen.queryByTestId(`mensagem-${PANICO}`) !== null).toBe(undo));
  });

  it('a swipe makes a read message unread keeping its read date; the next makes it read without a receipt', async () => {
    await store(makeMensagem({ id: PANICO, tipo: 2, status: 2, dataLida: READ_AT }));
    alertas();
    await screen.findByTestId(`mensagem-${PANICO}`);
    await screen.findByLabelText('Excluir');
    swipe(PANICO, 'toggleRead');
    await waitFor(async () => expect(await row(PANICO)).toMatchObject({ status: 0, dataLida: READ_AT }));
    // the reload after the broadcast redraws the card as unread: no delete button
    await waitFor(() => expect(screen.queryByLabelText('Excluir')).toBeNull());
    swipe(PANICO, 'toggleRead');
    await waitFor(async () => expect(await row(PANICO)).toMatchObject({ status: 2, dataLida: READ_AT }));
    expect(await receipts()).toEqual([]);
  });

  it('mark all on a searched list marks only the unread messages that match', async () => {
    await store(
      makeMensagem({ id: PANICO, tipo: 2, titulo: 'BOTÃO DE PÂNICO', dataRecebida: new Date(2026, 11, 5) }),
      makeMensagem({ id: CERCA, tipo: 2, titulo: 'Saída da cerca', conteudo: 'sem pânico', dataRecebida: new Date(2026, 11, 4) }),
      makeMensagem({ id: 1001, tipo: 2, titulo: 'Saída da cerca', conteudo: 'outra', dataRecebida: new Date(2026, 11, 3) }),
      makeMensagem({ id: 1002, tipo: 2, titulo: 'Pânico lido', status: 2, dataLida: READ_AT }),
      makeMensagem({ id: 1003, tipo: 2, titulo: 'Pânico arquivado', status: 3 }),
      makeMensagem({ id: 1005, tipo: 3, titulo: 'Pânico de outro tipo' }),
    );
    alertas();
    await screen.findByTestId(`mensagem-${PANICO}`);
    fireEvent.press(screen.getByLabelText('Buscar'));
    fireEvent.changeText(screen.getByLabelText('Texto da busca'), 'pânico');
    await waitFor(() => expect(screen.queryByTestId('mensagem-1001')).toBeNull());
    fireEvent.press(screen.getByLabelText('Marcar todos como lidos'));
    expect(screen.getByText('Deseja marcar todos os itens como lido?')).toBeTruthy();
    fireEvent.press(screen.getByText('Sim'));
    await screen.findByText('Operação realizada.');
    const statuses = Object.fromEntries((await database.mensagemDao.getAll()).map((m) => [m.id, [m.status, m.dataLida]]));
    expect(statuses).toEqual({
      [PANICO]: [1, null],
      [CERCA]: [1, null],
      1001: [0, null],
      1002: [2, READ_AT],
      1003: [3, null],
      1005: [0, null],
    });
    expect(await receipts()).toEqual([]);
  });

  it('opening an unread message sends one receipt however often it is tapped, and makes it read', async () => {
    await store(makeMensagem({ id: PANICO, tipo: 2 }));
    alertas();
    const card = await screen.findByTestId(`mensagem-${PANICO}`);
    fireEvent.press(card);
    fireEvent.press(card);
    await waitFor(async () => expect((await row(PANICO))?.status).toBe(2));
    expect((await row(PANICO))?.dataLida).toBeInstanceOf(Date);
    const sent = await receipts();
    expect(sent).toHaveLength(1);
    expect(sent[0]!.fields).toEqual(expect.arrayContaining([['id_msg', String(PANICO)]]));
  });

  it('marks the message read even when its receipt fails, and does not send it again', async () => {
    await store(makeMensagem({ id: PANICO, tipo: 2 }));
    await server.fault({ kind: 'status', status: 500, path: 'g_conf_leitura_push_app.php' });
    alertas();
    fireEvent.press(await screen.findByTestId(`mensagem-${PANICO}`));
    await waitFor(async () => expect(await row(PANICO)).toMatchObject({ status: 2, dataLida: expect.any(Date) }));
    fireEvent.press(screen.getByTestId(`mensagem-${PANICO}`));
    await act(() => new Promise((resolve) => setTimeout(resolve, 200)));
    expect(await receipts()).toHaveLength(1);
  });

  it('deletes a read message after its confirmation', async () => {
    await store(makeMensagem({ id: PANICO, tipo: 2, status: 2, dataLida: READ_AT }), makeMensagem({ id: CERCA, tipo: 2 }));
    alertas();
    fireEvent.press(await screen.findByLabelText('Excluir'));
    expect(screen.getByText('Deseja realmente excluir esse registro?')).toBeTruthy();
    fireEvent.press(screen.getByText('Sim'));
    await waitFor(() => expect(screen.queryByTestId(`mensagem-${PANICO}`)).toBeNull());
    expect(await row(PANICO)).toBeUndefined();
    expect(await row(CERCA)).toBeDefined();
  });

  it('the archived view lists only archived messages, and restoring one makes it read', async () => {
    await store(makeMensagem({ id: PANICO, tipo: 2, status: 3, dataLida: READ_AT }), makeMensagem({ id: CERCA, tipo: 2 }));
    alertas();
    await screen.findByTestId(`mensagem-${CERCA}`);
    expect(screen.queryByTestId(`mensagem-${PANICO}`)).toBeNull();
    fireEvent.press(screen.getByLabelText('Ver arquivadas'));
    await screen.findByTestId(`mensagem-${PANICO}`);
    expect(screen.queryByTestId(`mensagem-${CERCA}`)).toBeNull();
    fireEvent.press(screen.getByLabelText('Restaurar'));
    await waitFor(async () => expect(await row(PANICO)).toMatchObject({ status: 2, dataLida: READ_AT }));
    await screen.findByText('Nenhum dado encontrado...');
  });

  it('a type without messages shows the empty text and no mark-all action', async () => {
    await store(makeMensagem({ id: PANICO, tipo: 3 }));
    alertas();
    await screen.findByText('Nenhum dado encontrado...');
    expect(screen.queryByLabelText('Marcar todos como lidos')).toBeNull();
  });

  it('opened for one message lists only it, marks it read and takes its notification out of the tray', async () => {
    await store(makeMensagem({ id: PANICO, tipo: 4 }), makeMensagem({ id: CERCA, tipo: 4 }));
    renderMessages({ arg: { tipo: 4, title: 'Avisos de ignição', id: PANICO } });
    await screen.findByTestId(`mensagem-${PANICO}`);
    expect(screen.queryByTestId(`mensagem-${CERCA}`)).toBeNull();
    await waitFor(async () => expect((await row(PANICO))?.status).toBe(2));
    expect(await receipts()).toHaveLength(1);
    expect(notificationsRecord.cancelled).toContainEqual({ id: PANICO, tag: String(PANICO) });
    expect(await row(CERCA)).toMatchObject({ status: 0 });
  });

  it('opened for a message read before and pushed again, makes it read without a second receipt', async () => {
    await store(makeMensagem({ id: PANICO, tipo: 4, status: 0, dataLida: READ_AT }));
    renderMessages({ arg: { tipo: 4, title: 'Avisos de ignição', id: PANICO } });
    await waitFor(async () => expect(await row(PANICO)).toMatchObject({ status: 2, dataLida: READ_AT }));
    await act(() => new Promise((resolve) => setTimeout(resolve, 200)));
    expect(await receipts()).toEqual([]);
  });

  it('reloads when another part of the app changes the store and broadcasts', async () => {
    alertas();
    await screen.findByText('Nenhum dado encontrado...');
    await store(makeMensagem({ id: PANICO, tipo: 2 }));
    act(() => PushNotificationService.broadcast());
    await screen.findByTestId(`mensagem-${PANICO}`);
  });
});

describe('MessagesTypeScreen', () => {
  it('shows the unread count of each type and opens its list', async () => {
    await store(
      makeMensagem({ id: 1, tipo: 1 }),
      makeMensagem({ id: 2, tipo: 2 }),
      makeMensagem({ id: 3, tipo: 2 }),
      makeMensagem({ id: 4, tipo: 2 }),
      makeMensagem({ id: 5, tipo: 2, status: 2, dataLida: READ_AT }),
      makeMensagem({ id: 6, tipo: 3, status: 3 }),
      makeMensagem({ id: 7, tipo: 9 }),
    );
    renderMessages('tiles');
    expect(await screen.findByText('1 não lido(a)')).toBeTruthy();
    expect(await screen.findByText('3 não lidos(as)')).toBeTruthy();
    expect(screen.queryByTestId('tipo-3-unread')).toBeNull();
    expect(screen.queryByTestId('tipo-4-unread')).toBeNull();
    fireEvent.press(screen.getByLabelText('Alertas'));
    await screen.findByTestId('mensagem-4');
    expect(screen.queryByTestId('mensagem-1')).toBeNull();
  });
});
