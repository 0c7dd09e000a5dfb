/*
 * Checks the account service against a running test server: a test may first plant an answer with
 * `fault`, then calls the service and reads back the requests the server recorded. The server is
 * started once, while logout and reset run before each test, so every test begins logged out.
 * Tests of the password change and the photo upload therefore log in first; those of `requestPai`
 * are themselves the login. Cases without a planted body rely on the server's own rules and texts.
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { config } from '../config';
import { tempDir } from '../testing/db';
import { captureConsole } from '../testing/consoleCapture';
import {
  CREDENTIAL_KEYS,
  demoAccount,
  keys,
  lastRequest,
  loginAs,
  logout,
  type TestServer,
  startTestServer,
  TEST_DEVICE_ID,
  TEST_PUSH_TOKEN,
} from '../testing/server';
import { MessageFailure, TransportFailure, TypeFailure } from '../util/failures';
import { TRANSPORT_TEXTS } from './http/httpFailures';
import { passwordDigest } from './passwordDigest';
import {
  CHANGE_PASS_FAILURE_TEXT,
  FILE_READ_FAILURE_TEXT,
  LOGIN_FAILURE_TEXT,
  SAVE_IMG_FAILURE_TEXT,
  UsuarioService,
} from './UsuarioService';

const PNG = Buffer.from('89504e470d0a1a0a0000000d4948445200000001000000010806000000', 'hex');

let server: TestServer;
let photo: string;
const demo = demoAccount('demo');
const NOVA_SENHA = 'NovaSenha#2026';
captureConsole(() => [demo.digest, demo.password, config.appKey, NOVA_SENHA, passwordDigest(NOVA_SENHA)]);

beforeAll(async () => {
  server = await startTestServer();
  // `mkdirSync` without `recursive` throws when the folder exists, so `tempDir()` has to give a
  // directory that holds no `fotos` yet.
  const dir = join(tempDir(), 'fotos');
  mkdirSync(dir);
  photo = join(dir, 'perfil.png');
  writeFileSync(photo, PNG);
});
afterAll(() => server.close());
beforeEach(async () => {
  logout();
  await server.reset();
});

/**
 * A function and not a constant: `server` is assigned only in `beforeAll`, after this line has
 * run.
 */
const service = () => new UsuarioService(server.options());
/**
 * The default digest is the one that logs in; tests pass another to be refused or to try a changed
 * password.
 */
const requestPai = (digest = demo.digest) => service().requestPai('demo', digest, TEST_PUSH_TOKEN, TEST_DEVICE_ID);

describe('requestPai', () => {
  it('logs in with two requests and returns the user of the second answer', async () => {
    const user = await requestPai();
    expect(user).toMatchObject({ id: 57, pai: '7310', login: 'demo' });
    // Both login steps post to the same path, so the filtered list holds them in the order they
    // were sent.
    const [first, second] = (await server.requests()).filter((r) => r.path.endsWith('acesso_app.php'));
    // Comparing lists of pairs checks the order of the fields as well as their values.
    expect(first!.fields).toEqual([
      ['user', 'demo'],
      ['pass', demo.digest],
      ['push', TEST_PUSH_TOKEN],
      ['key', config.appKey],
      ['s_o', '1'],
      ['v_s_o', '1'],
      ['v_app', '1.0.0'],
      ['valida_0', '1'],
      ['imei_unico', TEST_DEVICE_ID],
    ]);
    // Built from the first step's fields: `key` and `valida_0` are gone, and `pai` from the first
    // answer and `valida_1` come last.
    expect(second!.fields).toEqual([
      ['user', 'demo'],
      ['pass', demo.digest],
      ['push', TEST_PUSH_TOKEN],
      ['s_o', '1'],
      ['v_s_o', '1'],
      ['v_app', '1.0.0'],
      ['imei_unico', TEST_DEVICE_ID],
      ['pai', '7310'],
      ['valida_1', '1'],
    ]);
  });

  it.each([
    ['with the server message', undefined, 'Usuário ou senha inválidos!'],
    ['with an empty message', '{"resp":0,"msg":"","pai":""}', LOGIN_FAILURE_TEXT],
    ['without a message', '{"resp":0,"pai":""}', LOGIN_FAILURE_TEXT],
  ])('a refused first step ends %s and sends no second request', async (_, body, text) => {
    // With no body planted the wrong digest below makes the server refuse by itself; with one, the
    // planted answer decides and the digest does not matter.
    if (body) await server.fault({ kind: 'body', body, path: 'acesso_app.php' });
    await expect(requestPai(passwordDigest('errada'))).rejects.toThrow(new MessageFailure(text));
    expect((await server.requests()).filter((r) => r.path.endsWith('acesso_app.php'))).toHaveLength(1);
  });

  it('a first answer without pai is a type failure', async () => {
    // `resp` is 0 and there is a `msg`, yet the result is no message failure: the answer is
    // decoded before `resp` is looked at, and decoding needs `pai`. The refusals above carry an
    // empty `pai` for that reason.
    await server.fault({ kind: 'body', body: '{"resp":0,"msg":"Falhou"}' });
    await expect(requestPai()).rejects.toThrow(TypeFailure);
  });

  it('a second answer that is no object is a type failure', async () => {
    // Planted answers are used up one per request, in order: this one lets the first step pass, so
    // that `[]` meets the second.
    await server.fault({ kind: 'body', body: '{"resp":1,"pai":"7310"}' });
    await server.fault({ kind: 'body', body: '[]' });
    await expect(requestPai()).rejects.toThrow(TypeFailure);
  });
});

describe('changePass', () => {
  it('sends only the digests, after which the new password logs in', async () => {
    await loginAs(server, 'demo');
    await expect(service().changePass(demo.password, NOVA_SENHA)).resolves.toMatchObject({ resp: 1 });
    const { fields } = await lastRequest(server, 'pass_app.php');
    // The method's own fields come first and the credentials follow, hence the cut after two. Of
    // the credentials only the names are compared.
    expect(fields.slice(0, 2)).toEqual([
      ['pass_old', demo.digest],
      ['pass_new', passwordDigest(NOVA_SENHA)],
    ]);
    expect(keys(fields.slice(2))).toEqual(CREDENTIAL_KEYS);
    logout();
    // Logging in with the new digest shows that the server took the change, which the answer's
    // `resp` alone would not.
    await expect(requestPai(passwordDigest(NOVA_SENHA))).resolves.toMatchObject({ id: 57 });
  });

  it.each([
    ['with the server message', undefined, 'A senha atual não confere.'],
    ['without a message', '{"resp":0}', CHANGE_PASS_FAILURE_TEXT],
  ])('a refusal ends %s', async (_, body, text) => {
    await loginAs(server, 'demo');
    if (body) await server.fault({ kind: 'body', body });
    // `errada` is not the current password, so the server refuses unaided in the first case.
    await expect(service().changePass('errada', NOVA_SENHA)).rejects.toThrow(new MessageFailure(text));
  });
});

describe('saveImg', () => {
  it('uploads the file after tipo and the six credential fields', async () => {
    await loginAs(server, 'demo');
    const answer = await service().saveImg(photo);
    expect(answer.hasImg).toBe(true);
    // The address comes back absolute, starting with the origin of the server that took the
    // upload.
    expect(answer.img).toMatch(new RegExp(`^${server.origin}/app_1/`));
    const request = await lastRequest(server, 'upload_img.php');
    expect(keys(request.fields)).toEqual(['tipo', ...CREDENTIAL_KEYS]);
    expect(request.fields[0]).toEqual(['tipo', 'cadastro_fotos']);
    expect(request.files).toEqual([{ field: 'file', filename: 'perfil.png', size: PNG.length }]);
  });

  // The upload reports its refusals in `erro`. `msg` is planted as `ignorada` to show that it
  // never becomes the text, even when `erro` is missing.
  it.each([
    ['the server error text', '{"resp":0,"erro":"Imagem grande demais","msg":"ignorada"}', 'Imagem grande demais'],
    ['the fixed text without erro', '{"resp":0,"msg":"ignorada"}', SAVE_IMG_FAILURE_TEXT],
    ['the fixed text with an empty erro', '{"resp":0,"erro":""}', SAVE_IMG_FAILURE_TEXT],
  ])('a refusal ends with %s', async (_, body, text) => {
    await loginAs(server, 'demo');
    await server.fault({ kind: 'body', body });
    await expect(service().saveImg(photo)).rejects.toThrow(new MessageFailure(text));
  });

  it('a stored photo without img returns an empty address', async () => {
    await loginAs(server, 'demo');
    await server.fault({ kind: 'body', body: '{"resp":1}' });
    await expect(service().saveImg(photo)).resolves.toMatchObject({ img: '', hasImg: false });
  });

  it('a file that cannot be read fails before anything is sent', async () => {
    await loginAs(server, 'demo');
    // Drops what the login may have sent, so the empty list at the end speaks of `saveImg` alone.
    await server.clearRequests();
    await expect(service().saveImg(join(tempDir(), 'nao-existe.jpg'))).rejects.toThrow(new MessageFailure(FILE_READ_FAILURE_TEXT));
    expect(await server.requests()).toEqual([]);
  });

  it('the receive time-out starts once the upload is sent', async () => {
    await loginAs(server, 'demo');
    await server.fault({ kind: 'delay', ms: 1500 });
    // The answer is held back 1500 ms against a receive limit of 150 ms, while connecting may take
    // 5000 ms. Only the receive limit can run out first, and the expected text names that one.
    const slow = new UsuarioService(server.options({ connectMs: 5000, receiveMs: 150 }));
    await expect(slow.saveImg(photo)).rejects.toThrow(new TransportFailure(TRANSPORT_TEXTS.receiveTimeout));
  });
});
