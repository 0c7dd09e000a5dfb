import { md5Hex } from './data/dataset';
import { account, credentials, serverForTests, type Pairs, type Reply } from './testing/client';

const srv = serverForTests();
let serie = '';
const demo = account('demo');
const WRONG = md5Hex('outra-senha');
const REFUSAL = 'Credenciais inválidas. Faça o login novamente.';

beforeAll(async () => {
  await srv.start();
  serie = String((await srv.client.vehicles('demo')).veiculos[0]?.serie);
});
afterAll(srv.stop);

type Call = (creds: Pairs) => Promise<Reply>;

/** Every exchange that needs a session, with its own fields before the credentials. */
const EXCHANGES: [string, Call][] = [
  ['vehicle list', (c) => srv.client.get('call_app_1.php?inicial=1', [['user_id', '57'], ...c])],
  ['last positions', (c) => srv.client.get('call_app_1.php', [['user_id', '57'], ['serie', serie], ['modo_ultimas', '20'], ...c])],
  ['trips', (c) => srv.client.get('call_app_1.php?modo_viagem=1', [['user_id', '57'], ['pesquisa', serie], ['data_inicial', '2026-12-10'], ['data_final', '2026-12-17'], ...c])],
  ['password change', (c) => srv.client.post('pass_app.php', [['pass_old', demo.digest], ['pass_new', md5Hex('x')], ...c])],
  ['fence creation', (c) => srv.client.post('rastreamento_app.php?cria_cerca=1', [['confirmacao', '0'], ['cod_serv', '200_3'], ['placa', 'BRA2E19'], ['serie', serie], ['lat_posicao', '-25.4'], ['lng_posicao', '-49.2'], ['lat_cerca', '-25.4'], ['lng_cerca', '-49.2'], ['raio', '100'], ['id_veiculo', '1001'], ...c])],
  ['fence removal', (c) => srv.client.post('rastreamento_app.php?del_cerca=1', [['serie', serie], ...c])],
  ['questionnaire', (c) => srv.client.get('rastreamento_app.php?abertura_sinistro=1', [['user_id', '57'], ...c])],
  ['incident upload', (c) => srv.client.post('rastreamento_app.php?confirma_sinistro=1', [['11', '1'], ['lat_cell', '-25.4'], ['lng_cell', '-49.2'], ['placa', '1001'], ['user_id', '57'], ...c])],
  ['command categories', (c) => srv.client.get('consultas_app.php?consulta_janelas_comandos=1', [['serie', serie], ...c])],
  ['command functions', (c) => srv.client.get('consultas_app.php', [['consulta_bloqueio', '1'], ['serie', serie], ...c])],
  ['command sending', (c) => srv.client.post('g_comandos.php', [['user_id', '57'], ['serie', serie], ['placa', 'BRA2E19'], ['categoria', '1'], ['gprs_sms', '1'], ['agrupar_botoes', '0'], ['confirmacao', '20260101'], ['origem_comando', '3'], ['bloquear', '1'], ...c])],
  ['message download', (c) => srv.client.get('g_conf_leitura_push_app.php?list_msg_push_ios=1', [['user_id', '57'], ...c])],
  ['read receipt', (c) => srv.client.post('g_conf_leitura_push_app.php', [['user_id', '57'], ['id_msg', '1008'], ['timestamp_lida', '2026-12-17 10:00:00'], ...c])],
  ['device logout', (c) => srv.client.post('logout_app.php', [['cod_android', 'token-teste'], ...c])],
  ['stolen-vehicle query', (c) => srv.client.get('call_app_consulta_roubados.php?consulta_roubados=1', [['user_id', '57'], ['modo_consulta', '1'], ['placa_chassi', 'ROU8B12'], ['lat', '-25.43'], ['lng', '-49.27'], ...c])],
  ['photo upload', (c) => srv.client.postMultipart('upload_img.php', [{ name: 'tipo', value: 'cadastro_fotos' }, ...c.map(([name, value]) => ({ name, value }))])],
];

beforeEach(() => srv.client.control('POST', 'reset'));

describe('a wrong password digest is refused by every exchange', () => {
  test.each(EXCHANGES)('%s', async (_name, call) => {
    const reply = await call(credentials('demo', WRONG));
    expect(reply.status).toBe(200);
    const body = reply.json() as Record<string, unknown>;
    // A refusal is always an object with resp 0, also where a list is expected, and carries no data.
    expect(Array.isArray(body)).toBe(false);
    expect(body.resp).toBe(0);
    expect(body.msg ?? body.erro).toBe(REFUSAL);
    if ('veiculos' in body) expect(body.veiculos).toEqual([]);
    if ('dados' in body) expect(body.dados).toEqual([]);
  });
});

describe('each credential key is checked', () => {
  const good = credentials('demo');
  const without = (key: string) => good.filter(([k]) => k !== key);
  const replaced = (key: string, value: string) => good.map(([k, v]): [string, string] => [k, k === key ? value : v]);
  const cases: [string, Pairs][] = [
    ['no credentials at all', []],
    ['senha wrong', replaced('senha', WRONG)],
    ['pass wrong', replaced('pass', WRONG)],
    ['usuario of another account', replaced('usuario', 'frota')],
    ['user unknown', replaced('user', 'ninguem')],
    ['pai of another account', replaced('pai', '8820')],
    ['senha missing', without('senha')],
    ['imei_unico missing', without('imei_unico')],
    ['the plain password', replaced('senha', 'demo1234').map(([k, v]): [string, string] => [k, k === 'pass' ? 'demo1234' : v])],
  ];
  test.each(cases)('%s: the vehicle list refuses and sends no vehicles', async (_name, creds) => {
    const body = (await EXCHANGES[0]?.[1](creds))?.json();
    expect(body).toMatchObject({ resp: 0, msg: REFUSAL, veiculos: [] });
  });

  test('the right credentials, with any device key, get the data', async () => {
    for (const imei of ['', '0a1b2c3d']) {
      const body = (await EXCHANGES[0]?.[1](credentials('demo', demo.digest, imei)))?.json() as { resp: number; veiculos: unknown[] };
      expect(body.resp).toBe(1);
      expect(body.veiculos.length).toBe(6);
    }
  });

  test('a user_id of another user is refused', async () => {
    const body = (await srv.client.get('call_app_1.php?inicial=1', [['user_id', '112'], ...good])).json();
    expect(body).toMatchObject({ resp: 0, msg: 'Usuário não corresponde ao login informado.', veiculos: [] });
  });

  test('a vehicle of another account is not served', async () => {
    const frotaSerie = String((await srv.client.vehicles('frota')).veiculos[0]?.serie);
    const body = (await srv.client.get('call_app_1.php', [['user_id', '57'], ['serie', frotaSerie], ['modo_ultimas', '20'], ...good])).json();
    expect(body).toEqual({ resp: 0, msg: 'Veículo não encontrado!' });
  });

  test('an account without the switch gets a refusal instead of the feature', async () => {
    const body = (await srv.client.get('call_app_1.php?inicial=1', [['user_id', '205'], ...credentials('agente')])).json();
    expect(body).toMatchObject({ resp: 0, msg: 'Recurso não disponível para este usuário.', veiculos: [] });
  });
});
