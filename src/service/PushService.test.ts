import { config } from '../config';
import type { Usuario } from '../model/Usuario';
import { captureConsole } from '../testing/consoleCapture';
import {
  demoAccount,
  lastRequest,
  loginAs,
  logout,
  type TestServer,
  startTestServer,
  TEST_DEVICE_ID,
  TEST_PUSH_TOKEN,
} from '../testing/server';
import { MessageFailure } from '../util/failures';
import { MensagemService } from './MensagemService';
import { PUSH_FAILURE_TEXT, PushService } from './PushService';
import { makeTestDatabase } from '../testing/db';

let server: TestServer;
let user: Usuario;
const demo = demoAccount('demo');
captureConsole(() => [demo.digest, demo.password, config.appKey]);

const service = () => new PushService(server.options());

beforeAll(async () => {
  server = await startTestServer();
});
afterAll(async () => {
  logout();
  await server.close();
});
beforeEach(async () => {
  await server.reset();
  user = await loginAs(server, 'demo');
});

async function someMessageId(): Promise<number> {
  const { database } = makeTestDatabase();
  await new MensagemService({ ...server.options(), dao: database.mensagemDao }).all(user.id);
  const [first] = await database.mensagemDao.getAll();
  return first!.id;
}

describe('readMsg', () => {
  it('reports the read time with the hour counted 1 to 24', async () => {
    const id = await someMessageId();
    await expect(service().readMsg(user.id, id, new Date(2021, 4, 3, 0, 30, 0))).resolves.toMatchObject({ resp: 1 });
    const { fields } = await lastRequest(server, 'g_conf_leitura_push_app.php');
    expect(fields.slice(0, 3)).toEqual([
      ['user_id', String(user.id)],
      ['id_msg', String(id)],
      ['timestamp_lida', '2021-05-03 24:30:00'],
    ]);
  });

  it.each([
    ['with the server message', undefined, 'Mensagem não encontrada.'],
    ['without a message', '{"resp":0}', PUSH_FAILURE_TEXT],
    ['with an empty message', '{"resp":0,"msg":""}', PUSH_FAILURE_TEXT],
  ])('a refusal fails %s', async (_, body, text) => {
    if (body) await server.fault({ kind: 'body', body });
    await expect(service().readMsg(user.id, 999999, new Date())).rejects.toThrow(new MessageFailure(text));
  });
});

describe('unregister', () => {
  it('sends the device logout with its own fields; the credentials keep their places', async () => {
    await expect(service().unregister(TEST_PUSH_TOKEN, user.login, user.senha, user.pai)).resolves.toMatchObject({ resp: 1 });
    const { fields } = await lastRequest(server, 'logout_app.php');
    expect(fields).toEqual([
      ['cod_android', TEST_PUSH_TOKEN],
      ['usuario', 'demo'],
      ['user', 'demo'],
      ['senha', demo.digest],
      ['pass', demo.digest],
      ['pai', user.pai],
      ['imei_unico', TEST_DEVICE_ID],
    ]);
  });

  it.each([
    ['with the server message', '', 'Dispositivo não informado.'],
    ['without a message', TEST_PUSH_TOKEN, PUSH_FAILURE_TEXT],
  ])('a refusal fails %s', async (_, token, text) => {
    if (text === PUSH_FAILURE_TEXT) await server.fault({ kind: 'body', body: '{"resp":0}' });
    await expect(service().unregister(token, user.login, user.senha, user.pai)).rejects.toThrow(new MessageFailure(text));
  });
});
