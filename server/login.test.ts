import { DEMO_ACCOUNTS, SWITCH_KEYS } from './data/accounts';
import { md5Hex } from './data/dataset';
import { account, PAI, serverForTests, USER_ID, type Pairs } from './testing/client';

const srv = serverForTests();
beforeAll(srv.start);
afterAll(srv.stop);
beforeEach(() => srv.client.control('POST', 'reset'));

const firstStep = (user: string, digest: string, key = 'R4sT'): Pairs => [
  ['user', user],
  ['pass', digest],
  ['push', 'tk'],
  ['key', key],
  ['s_o', '2'],
  ['v_s_o', '1'],
  ['v_app', '1.0.0'],
  ['valida_0', '1'],
  ['imei_unico', 'abc123'],
];

/** Switches each account has on, as the login answer must report them. */
const EXPECTED_ON: Record<string, string[] | 'all'> = {
  demo: 'all',
  agente: ['show_consulta_roubo'],
  frota: ['show_meus_veiculos', 'show_comandos', 'show_cerca_virtual', 'show_viagens', 'show_mensagens_push'],
  cliente: ['show_meus_veiculos', 'show_abertura_sinistro', 'show_botao_guincho'],
};

describe('login in two steps', () => {
  test.each(DEMO_ACCOUNTS.map((a) => a.login))('%s logs in and gets its user record with text values', async (login) => {
    const user = await srv.client.login(login);
    expect(user.user_id).toBe(USER_ID[login]);
    expect(user.pai).toBe(PAI[login]);
    expect(user.login).toBe(login);
    for (const key of SWITCH_KEYS) expect(['0', '1']).toContain(user[key]);
    const expected = EXPECTED_ON[login] ?? [];
    const on = SWITCH_KEYS.filter((k) => user[k] === '1');
    if (expected === 'all') expect(on).toEqual([...SWITCH_KEYS]);
    else expect(on).toEqual(expect.arrayContaining(expected));
    // Every value the app reads as text or integer-in-text is a string.
    for (const [key, value] of Object.entries(user)) if (key !== 'resp') expect(typeof value).toBe('string');
  });

  test('the accounts differ in their switches', async () => {
    const agente = await srv.client.login('agente');
    expect(SWITCH_KEYS.filter((k) => agente[k] === '1')).toEqual(['show_consulta_roubo']);
    const frota = await srv.client.login('frota');
    expect(frota.show_consulta_roubo).toBe('0');
    expect(frota.troca_placa_frota).toBe('1');
  });

  test('the first step answers only the account reference', async () => {
    const a = account('demo');
    const first = await srv.client.postJson('acesso_app.php', firstStep('demo', a.digest));
    expect(first).toEqual({ resp: 1, msg: '', pai: '7310' });
  });
});

describe('refused logins', () => {
  const cases: [string, Pairs, string][] = [
    ['a wrong password', firstStep('demo', md5Hex('errada')), 'Usuário ou senha inválidos!'],
    ['an unknown user', firstStep('ninguem', md5Hex('demo1234')), 'Usuário ou senha inválidos!'],
    ['the plain password instead of its digest', firstStep('demo', 'demo1234'), 'Usuário ou senha inválidos!'],
    ['a wrong application key', firstStep('demo', account('demo').digest, 'XXXX'), 'Aplicativo não autorizado. Atualize o aplicativo e tente novamente.'],
  ];
  test.each(cases)('%s gets resp 0, a Portuguese message and an empty pai', async (_name, fields, msg) => {
    expect(await srv.client.postJson('acesso_app.php', fields)).toEqual({ resp: 0, msg, pai: '' });
  });

  test('a second step with another account reference is refused', async () => {
    const a = account('demo');
    const answer = await srv.client.postJson('acesso_app.php', [
      ['user', 'demo'],
      ['pass', a.digest],
      ['push', ''],
      ['s_o', '1'],
      ['v_s_o', '1'],
      ['v_app', '1.0.0'],
      ['imei_unico', ''],
      ['pai', '8820'],
      ['valida_1', '1'],
    ]);
    expect(answer).toMatchObject({ resp: 0, pai: '' });
  });

  test('after a password change the old digest no longer logs in and the new one does', async () => {
    const a = account('cliente');
    const changed = await srv.client.postJson('pass_app.php', [
      ['pass_old', a.digest],
      ['pass_new', md5Hex('nova-senha')],
      ['usuario', 'cliente'],
      ['user', 'cliente'],
      ['senha', a.digest],
      ['pass', a.digest],
      ['pai', '9051'],
      ['imei_unico', ''],
    ]);
    expect(changed).toEqual({ resp: 1, msg: 'Senha alterada com sucesso!' });
    expect((await srv.client.login('cliente')).resp).toBe(0);
    expect((await srv.client.login('cliente', md5Hex('nova-senha'))).user_id).toBe('318');
  });
});
