import { credentials, serverForTests, type Pairs } from './testing/client';

const srv = serverForTests();
beforeAll(srv.start);
afterAll(srv.stop);
beforeEach(() => srv.client.control('POST', 'reset'));

const creds = credentials('demo');
type Vehicle = Record<string, string | null>;

async function vehicle(placa: string): Promise<Vehicle> {
  const v = (await srv.client.vehicles('demo')).veiculos.find((x) => x.placa === placa);
  if (v === undefined) throw new Error(`no vehicle ${placa}`);
  return v;
}

function fenceFields(v: Vehicle, confirmacao: string, raio: string, extra: Pairs = []): Pairs {
  return [
    ...extra,
    ['confirmacao', confirmacao],
    ['cod_serv', '200_3'],
    ['placa', String(v.placa)],
    ['serie', String(v.serie)],
    ['lat_posicao', String(v.latitude)],
    ['lng_posicao', String(v.longitude)],
    ['lat_cerca', String(v.latitude)],
    ['lng_cerca', String(v.longitude)],
    ['raio', raio],
    ['id_veiculo', String(v.id_veiculo)],
    ...creds,
  ];
}

const createFence = (fields: Pairs) => srv.client.postJson('rastreamento_app.php?cria_cerca=1', fields);
const removeFence = (serie: string) => srv.client.postJson('rastreamento_app.php?del_cerca=1', [['serie', serie], ...creds]);

describe('fences', () => {
  test('removing a fence clears it from the vehicle list; removing again is refused', async () => {
    const before = await vehicle('BRA2E19');
    expect(before.raio_cerca).toBe('300');
    expect(await removeFence(String(before.serie))).toEqual({ resp: 1, msg: 'Cerca virtual do veículo BRA2E19 desativada.' });
    const after = await vehicle('BRA2E19');
    expect([after.lat_cerca, after.lng_cerca, after.raio_cerca]).toEqual([null, null, '0']);
    expect(await removeFence(String(before.serie))).toEqual({ resp: 0, msg: 'Este veículo não possui cerca virtual ativa.' });
  });

  test('creating a fence over an existing one asks to remove it (resp 3)', async () => {
    const v = await vehicle('BRA2E19');
    expect(await createFence(fenceFields(v, '0', '200'))).toMatchObject({ resp: 3 });
    expect((await vehicle('BRA2E19')).raio_cerca).toBe('300');
  });

  test('a user far from the vehicle is asked first (resp 2); confirming creates the fence', async () => {
    const v = await vehicle('RLX4J27');
    expect(v.raio_cerca).toBe('0');
    const farAway: Pairs = [['lat_cell', '-23.5505'], ['lng_cell', '-46.6333']];
    const question = (await createFence(fenceFields(v, '0', '250', farAway))) as { resp: number; msg: string };
    expect(question.resp).toBe(2);
    expect(question.msg).toMatch(/km do veículo|em movimento/);
    expect((await vehicle('RLX4J27')).raio_cerca).toBe('0');

    expect(await createFence(fenceFields(v, '1', '250', farAway))).toEqual({ resp: 1, msg: 'Cerca virtual de 250 m ativada para o veículo RLX4J27.' });
    const after = await vehicle('RLX4J27');
    expect([after.lat_cerca, after.lng_cerca, after.raio_cerca]).toEqual([v.latitude, v.longitude, '250']);
  });

  test.each([
    ['a radius out of range', (v: Vehicle) => fenceFields(v, '1', '10')],
    ['a service code other than 200_3', (v: Vehicle) => fenceFields(v, '1', '100').map(([k, x]): [string, string] => [k, k === 'cod_serv' ? '200_4' : x])],
    ['an absent position written "null"', (v: Vehicle) => fenceFields(v, '1', '100').map(([k, x]): [string, string] => [k, k === 'lat_cerca' ? 'null' : x])],
  ])('%s is refused with resp 0 and changes nothing', async (_name, fields) => {
    const v = await vehicle('RLX4J27');
    expect(await createFence(fields(v))).toMatchObject({ resp: 0 });
    expect((await vehicle('RLX4J27')).raio_cerca).toBe('0');
  });

  test('reset brings the initial fences back', async () => {
    await removeFence(String((await vehicle('BRA2E19')).serie));
    await srv.client.control('POST', 'reset');
    expect((await vehicle('BRA2E19')).raio_cerca).toBe('300');
  });
});

describe('read receipts', () => {
  type Msg = { id_msg: string; lida: string; dt_lida: string | null };
  const download = async () => (await srv.client.getJson('g_conf_leitura_push_app.php?list_msg_push_ios=1', [['user_id', '57'], ...creds])) as Msg[];
  const receipt = (id: string, at: string) =>
    srv.client.postJson('g_conf_leitura_push_app.php', [['user_id', '57'], ['id_msg', id], ['timestamp_lida', at], ...creds]);

  test('a receipt marks the message read; the first reading time stays', async () => {
    expect((await download()).find((m) => m.id_msg === '1008')).toMatchObject({ lida: '0', dt_lida: null });
    expect(await receipt('1008', '2026-12-17 24:05:09')).toEqual({ resp: 1, ok: true, msg: 'Leitura confirmada.' });
    expect(await receipt('1008', '2026-12-17 10:00:00')).toMatchObject({ resp: 1 });
    const messages = await download();
    expect(messages.find((m) => m.id_msg === '1008')).toMatchObject({ lida: '1', dt_lida: '2026-12-17 24:05:09' });
    expect(messages.filter((m) => m.lida === '1')).toHaveLength(1);
  });

  test.each([
    ['an unknown message', '9999', '2026-12-17 10:00:00', 'Mensagem não encontrada.'],
    ['a message of another account', '2001', '2026-12-17 10:00:00', 'Mensagem não encontrada.'],
    ['an hour written 00 (the pattern counts 01 to 24)', '1008', '2026-12-17 00:05:09', 'Data de leitura inválida.'],
    ['a time without seconds', '1008', '2026-12-17 10:00', 'Data de leitura inválida.'],
  ])('%s is refused', async (_name, id, at, msg) => {
    expect(await receipt(id, at)).toEqual({ resp: 0, msg });
    expect((await download()).every((m) => m.lida === '0')).toBe(true);
  });
});

describe('profile photo, device logout and commands', () => {
  const png = Buffer.from('89504e470d0a1a0a0000000d49484452', 'hex');

  test('an uploaded photo is served and becomes the user’s picture at the next login', async () => {
    const answer = (await srv.client.postMultipart('upload_img.php', [
      { name: 'tipo', value: 'cadastro_fotos' },
      ...creds.map(([name, value]) => ({ name, value })),
      { name: 'file', filename: '../../etc/passwd.png', type: 'image/png', data: png },
    ])).json() as { resp: number; img: string; erro: string };
    expect(answer).toMatchObject({ resp: 1, erro: '' });
    expect(answer.img).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/app_1\/fotos\/demo-\d+\.png$/);
    const served = await srv.client.get(answer.img.slice(answer.img.indexOf('/app_1/') + 7));
    expect(served.headers['content-type']).toBe('image/png');
    expect(served.body.equals(png)).toBe(true);
    expect((await srv.client.login('demo')).url_imagem_usuario).toBe(answer.img);
  });

  test('a file that is not a picture is refused in "erro"', async () => {
    const answer = (await srv.client.postMultipart('upload_img.php', [
      { name: 'tipo', value: 'cadastro_fotos' },
      { name: 'file', filename: 'nota.txt', type: 'text/plain', data: Buffer.from('olá') },
      ...creds.map(([name, value]) => ({ name, value })),
    ])).json();
    expect(answer).toEqual({ resp: 0, img: '', erro: 'O arquivo enviado não é uma imagem válida.' });
  });

  test('the device logout forgets the push token registered at login', async () => {
    const tokens = async () => ((await srv.client.controlJson('GET', 'state')) as { pushTokens: { token: string }[] }).pushTokens.map((t) => t.token);
    await srv.client.login('demo', undefined, 'token-do-aparelho');
    expect(await tokens()).toEqual(['token-do-aparelho']);
    const fields: Pairs = [['cod_android', 'token-do-aparelho'], ...creds];
    expect(await srv.client.postJson('logout_app.php', fields)).toEqual({ resp: 1, msg: 'Dispositivo desconectado com sucesso.' });
    expect(await tokens()).toEqual([]);
    expect(await srv.client.postJson('logout_app.php', [['cod_android', ''], ...creds])).toEqual({ resp: 0, msg: 'Dispositivo não informado.' });
  });

  test('a command sent to an output changes its value and the vehicle’s output picture', async () => {
    const v = await vehicle('BRA2E19');
    expect(v.sai_1).toMatch(/saida1_off\.png$/);
    const send = (fields: Pairs) =>
      srv.client.postJson('g_comandos.php', [
        ['user_id', '57'], ['serie', String(v.serie)], ['placa', 'BRA2E19'], ['categoria', '2'], ['gprs_sms', '2'],
        ['agrupar_botoes', '0'], ['confirmacao', '20260101'], ['origem_comando', '3'], ...fields, ...creds,
      ]);
    expect(await send([['saida_1', 'x']])).toMatchObject({ resp: 0 });
    expect(await send([['saida_1', '1'], ['saida_temporizada', '45#1']])).toEqual({ resp: 1, msg: '2 comandos enviados via SMS. Aguarde a confirmação do dispositivo.' });
    expect((await vehicle('BRA2E19')).sai_1).toMatch(/saida1_on\.png$/);
    const details = (await srv.client.getJson('consultas_app.php', [['consulta_saidas', '1'], ['serie', String(v.serie)], ...creds])) as {
      tipo_gprs_sms_ultimo_sts: string;
      funcoes: { funcao: string; default_status?: string }[];
    };
    expect(details.tipo_gprs_sms_ultimo_sts).toBe('2');
    expect(details.funcoes.find((f) => f.funcao === 'saida_temporizada')?.default_status).toBe('45#1');
  });
});
