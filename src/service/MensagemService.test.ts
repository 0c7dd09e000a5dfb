import { config } from '../config';
import type { MensagemDao } from '../dao/MensagemDao';
import type { Usuario } from '../model/Usuario';
import { makeMensagem } from '../testing/builders';
import { captureConsole } from '../testing/consoleCapture';
import { makeTestDatabase } from '../testing/db';
import { demoAccount, lastRequest, loginAs, logout, type TestServer, startTestServer } from '../testing/server';
import { FormatFailure, TypeFailure } from '../util/failures';
import { MensagemService } from './MensagemService';
import { SessionService } from './SessionService';

let server: TestServer;
let user: Usuario;
let dao: MensagemDao;
const demo = demoAccount('demo');
captureConsole(() => [demo.digest, demo.password, config.appKey]);

beforeAll(async () => {
  server = await startTestServer();
  user = await loginAs(server, 'demo');
});
afterAll(async () => {
  logout();
  await server.close();
});
beforeEach(async () => {
  await server.clearFaults();
  const { database } = makeTestDatabase();
  SessionService.startWithDatabase(database);
  dao = database.mensagemDao;
});

const download = (body?: unknown) =>
  (body === undefined ? Promise.resolve() : server.fault({ kind: 'body', body: JSON.stringify(body) })).then(() =>
    new MensagemService(server.options()).all(user.id),
  );

describe('MensagemService.all', () => {
  it("stores the server's messages as unread messages of the user", async () => {
    await download();
    const stored = await dao.getAll();
    expect(stored.length).toBeGreaterThan(0);
    expect(stored.every((m) => m.status === 0 && m.dataLida === null && m.usuarioID === user.id && m.fluxo === 0)).toBe(true);
    expect(new Set(stored.map((m) => m.tipo))).toEqual(new Set([1, 2, 3, 4]));
    expect((await lastRequest(server, 'g_conf_leitura_push_app.php')).query.slice(0, 2)).toEqual([
      ['list_msg_push_ios', '1'],
      ['user_id', String(user.id)],
    ]);
  });

  it('an empty array stores nothing', async () => {
    await download([]);
    expect(await dao.count()).toBe(0);
  });

  it('skips elements without id or with id 0, and leaves stored rows unchanged', async () => {
    await dao.save(makeMensagem({ id: 5, titulo: 'Guardada', status: 3, dataLida: new Date(2021, 0, 1) }));
    await download([
      { id_msg: '0', titulo: 'zero' },
      { titulo: 'sem id' },
      // Already stored: what it holds besides its id is never read.
      { id_msg: '5', titulo: 'Nova versão', dt_enviado: 'ontem', tipo_msg: '2' },
      { id_msg: '6', titulo: null, dt_enviado: '', mensagem: 'Olá' },
    ]);
    const byId = new Map((await dao.getAll()).map((m) => [m.id, m]));
    expect([...byId.keys()].sort()).toEqual([5, 6]);
    expect(byId.get(5)).toMatchObject({ titulo: 'Guardada', status: 3 });
    expect(byId.get(6)).toMatchObject({ titulo: '', conteudo: 'Olá', tipo: 1 });
  });

  it.each([
    ['an id that is no text', { id_msg: 7 }, TypeFailure],
    ['a type that is no integer', { id_msg: '7', tipo_msg: '2' }, TypeFailure],
    ['a send date that is no date', { id_msg: '7', dt_enviado: '31/12/2021' }, FormatFailure],
  ])('%s ends the download, keeping what was stored before it', async (_, bad, failure) => {
    await expect(download([{ id_msg: '1' }, bad, { id_msg: '9' }])).rejects.toThrow(failure);
    expect((await dao.getAll()).map((m) => m.id)).toEqual([1]);
  });

  it('a type written with a fraction ends the download, though JSON reads it as an integer', async () => {
    await server.fault({ kind: 'body', body: '[{"id_msg":"1"},{"id_msg":"7","tipo_msg":2.0},{"id_msg":"9"}]' });
    await expect(new MensagemService(server.options()).all(user.id)).rejects.toThrow(TypeFailure);
    expect((await dao.getAll()).map((m) => m.id)).toEqual([1]);
  });

  it('an answer that is no array is a type failure', async () => {
    await expect(download({ resp: 0, msg: 'x' })).rejects.toThrow(TypeFailure);
  });
});
