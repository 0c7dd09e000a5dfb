import { distanceM } from './data/geo';
import { startServer } from './index';
import { Client, credentials, send, serverForTests, TEST_NOW, type Pairs } from './testing/client';

const srv = serverForTests();
beforeAll(srv.start);
afterAll(srv.stop);
beforeEach(() => srv.client.control('POST', 'reset'));

type Rec = Record<string, string | null>;
const creds = credentials('demo');

/** The vehicle keys in the order the app reads them. */
const VEHICLE_KEYS = [
  'id_veiculo', 'serie', 'placa', 'chassis', 'modelo', 'categoria', 'frota', 'cor', 'ano_m', 'dh_hps_tratado', 'cor_txt_data',
  'chave', 'panico', 'bateria', 'atualizado', 'sai_1', 'sai_2', 'ent_1', 'ent_2', 'endereco', 'velocidade', 'veiculo_icone',
  'motorista', 'latitude', 'longitude', 'odometro', 'horimetro', 'angulo_real', 'consumo_combustivel', 'lat_cerca', 'lng_cerca',
  'raio_cerca', 'campo1', 'campo2', 'campo3', 'campo4', 'campo5',
];

const inCuritiba = (v: Rec) => {
  const lat = Number(v.latitude);
  const lng = Number(v.longitude);
  return lat > -25.6 && lat < -25.3 && lng > -49.4 && lng < -49.1;
};

const positions = (serie: string, mode: Pairs) => srv.client.getJson('call_app_1.php', [['user_id', '57'], ['serie', serie], ...mode, ...creds]) as Promise<Rec[]>;

describe('vehicles', () => {
  test('the fleet has 40+ vehicles, some never reported, all others in Curitiba with pictures', async () => {
    const list = await srv.client.vehicles('frota');
    expect(list.veiculos.length).toBeGreaterThanOrEqual(40);
    const silent = list.veiculos.filter((v) => v.latitude === null);
    expect(silent.length).toBeGreaterThanOrEqual(3);
    for (const v of silent) expect([v.longitude, v.dh_hps_tratado, v.chave, v.veiculo_icone]).toEqual([null, null, null, null]);
    const located = list.veiculos.filter((v) => v.latitude !== null);
    expect(located.every(inCuritiba)).toBe(true);
    expect(located.some((v) => v.veiculo_icone === null)).toBe(true);
    expect(new Set(list.veiculos.map((v) => v.placa)).size).toBe(list.veiculos.length);
    for (const v of list.veiculos) expect(Object.keys(v)).toEqual(VEHICLE_KEYS);
  });

  test('every picture address the lists carry is a PNG the server draws', async () => {
    const urls = new Set<string>();
    for (const login of ['demo', 'frota', 'cliente']) {
      for (const v of (await srv.client.vehicles(login)).veiculos) {
        for (const key of ['chave', 'panico', 'bateria', 'atualizado', 'sai_1', 'sai_2', 'ent_1', 'ent_2', 'veiculo_icone']) {
          const url = v[key];
          if (url !== null && url !== undefined) urls.add(url);
        }
      }
    }
    expect(urls.size).toBeGreaterThan(10);
    for (const url of urls) {
      const reply = await srv.client.get(url.slice(url.indexOf('/app_1/') + 7));
      expect([url, reply.status, reply.headers['content-type']]).toEqual([url, 200, 'image/png']);
      expect(reply.body.subarray(1, 4).toString('latin1')).toBe('PNG');
    }
  });

  test('answers are the same for the same clock and move with the clock', async () => {
    const other = await startServer({ port: 0, mode: 'test', now: TEST_NOW });
    try {
      const strip = (c: Client, text: string) => JSON.stringify(JSON.parse(text)).split(c.server.origin).join('ORIGEM');
      const query: Pairs = [['user_id', '112'], ...credentials('frota')];
      const mine = await srv.client.get('call_app_1.php?inicial=1', query);
      const theirs = await new Client(other).get('call_app_1.php?inicial=1', query);
      // Compared as one flag: a difference would print two 60 kB texts.
      expect(strip(new Client(other), theirs.text) === strip(srv.client, mine.text)).toBe(true);

      await srv.client.control('POST', 'clock', { now: new Date(Date.parse(TEST_NOW) + 2 * 3600000).toISOString() });
      const later = await srv.client.vehicles('frota');
      const before = JSON.parse(mine.text) as { veiculos: Rec[] };
      const moved = later.veiculos.filter((v, i) => v.latitude !== before.veiculos[i]?.latitude);
      expect(moved.length).toBeGreaterThan(0);
    } finally {
      await srv.client.control('POST', 'clock', { now: TEST_NOW });
      await other.close();
    }
  });

  test('an empty data set answers resp 99 with no vehicles', async () => {
    const empty = await startServer({ port: 0, mode: 'test', now: TEST_NOW, data: 'vazio' });
    try {
      expect(await new Client(empty).vehicles('demo')).toMatchObject({ resp: 99, veiculos: [] });
    } finally {
      await empty.close();
    }
  });
});

describe('positions and trips agree', () => {
  let serie = '';
  beforeEach(async () => {
    serie = String((await srv.client.vehicles('demo')).veiculos.find((v) => v.placa === 'BRA2E19')?.serie);
  });

  test('the last 20 positions are newest first and start with the list’s last position', async () => {
    const list = (await srv.client.vehicles('demo')).veiculos.find((v) => v.serie === serie);
    const last = await positions(serie, [['modo_ultimas', '20']]);
    expect(last).toHaveLength(20);
    expect(Object.keys(last[0] ?? {})).toEqual(VEHICLE_KEYS);
    expect([last[0]?.dh_hps_tratado, last[0]?.latitude, last[0]?.longitude]).toEqual([list?.dh_hps_tratado, list?.latitude, list?.longitude]);
    const times = last.map((p) => String(p.dh_hps_tratado));
    const asKey = (t: string) => t.replace(/^(\d\d)\/(\d\d)\/(\d{4}) - (.*)$/, '$3$2$1 $4');
    expect([...times].sort((a, b) => asKey(b).localeCompare(asKey(a)))).toEqual(times);
  });

  test('the last hour is a part of the last 24 hours', async () => {
    const hour = await positions(serie, [['modo_ultima_hora', '1']]);
    const day = await positions(serie, [['modo_ultima_hora', '24']]);
    expect(hour.length).toBeGreaterThan(0);
    expect(day.length).toBeGreaterThan(hour.length);
    expect(day.slice(0, hour.length)).toEqual(hour);
  });

  test('each trip’s positions run from its start point to its end point over its distance', async () => {
    const answer = (await srv.client.getJson('call_app_1.php?modo_viagem=1', [
      ['user_id', '57'], ['pesquisa', serie], ['data_inicial', '2026-12-15'], ['data_final', '2026-12-17'], ...creds,
    ])) as { resp: number; dados: (Record<string, string> & { ponto_inicial: Rec; ponto_final: Rec })[] };
    expect(answer.resp).toBe(1);
    expect(answer.dados.length).toBeGreaterThanOrEqual(8);
    for (const trip of answer.dados.slice(0, 6)) {
      const [d, m, y] = String(trip.data).split('/');
      const path = await positions(serie, [['modo_periodo', '1'], ['data_init', `${y}-${m}-${d} ${trip.inicio}`], ['data_fim', `${y}-${m}-${d} ${trip.fim}`]]);
      const newest = path[0];
      const oldest = path[path.length - 1];
      expect(path.length).toBeGreaterThan(2);
      expect([newest?.dh_hps_tratado, newest?.latitude, newest?.longitude]).toEqual([`${trip.data} - ${trip.fim}`, trip.ponto_final.lat, trip.ponto_final.lng]);
      expect([oldest?.dh_hps_tratado, oldest?.latitude, oldest?.longitude]).toEqual([`${trip.data} - ${trip.inicio}`, trip.ponto_inicial.lat, trip.ponto_inicial.lng]);
      expect(newest?.chave).toMatch(/chave_off/);
      expect(path.slice(1).every((p) => /chave_on/.test(String(p.chave)))).toBe(true);
      let metres = 0;
      for (let i = 1; i < path.length; i++) {
        metres += distanceM([Number(path[i - 1]?.latitude), Number(path[i - 1]?.longitude)], [Number(path[i]?.latitude), Number(path[i]?.longitude)]);
      }
      expect(Math.abs(metres / 1000 - Number(trip.total_distancia))).toBeLessThan(0.1 * Number(trip.total_distancia) + 0.1);
    }
  });
});

describe('catalogues', () => {
  test('eight command categories; the five queries cover function kinds 1 to 7 with integer choice ids', async () => {
    const serie = String((await srv.client.vehicles('demo')).veiculos[0]?.serie);
    const categories = (await srv.client.getJson('consultas_app.php?consulta_janelas_comandos=1', [['serie', serie], ...creds])) as Rec[];
    expect(categories.map((c) => c.codigo)).toEqual(['1', '2', '3', '4', '5', '6', '7', '8']);
    const kinds = new Set<string>();
    for (const flag of ['consulta_bloqueio', 'consulta_saidas', 'consulta_antifurto', 'consulta_tempos', 'consulta_diversos']) {
      const details = (await srv.client.getJson('consultas_app.php', [[flag, '1'], ['serie', serie], ...creds])) as { funcoes: { tipo_botao: string; combo?: { id: unknown }[] }[] };
      for (const f of details.funcoes) {
        kinds.add(f.tipo_botao);
        for (const o of f.combo ?? []) expect(Number.isInteger(o.id)).toBe(true);
      }
    }
    expect([...kinds].sort()).toEqual(['1', '2', '3', '4', '5', '6', '7']);
  });

  test('messages of the four types', async () => {
    const messages = (await srv.client.getJson('g_conf_leitura_push_app.php?list_msg_push_ios=1', [['user_id', '57'], ...creds])) as Record<string, unknown>[];
    expect(new Set(messages.map((m) => m.tipo_msg))).toEqual(new Set([1, 2, 3, 4]));
    for (const m of messages) {
      expect(m.id_msg).toMatch(/^\d+$/);
      expect(m.dt_enviado).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/);
    }
  });

  test('the questionnaire has every question kind, a plate question and choice options', async () => {
    const items = (await srv.client.getJson('rastreamento_app.php?abertura_sinistro=1', [['user_id', '57'], ['pai', '7310'], ...creds.filter(([k]) => k !== 'pai')])) as Record<string, unknown>[];
    const kinds = new Set(items.map((i) => i.tipo_botao));
    for (const k of ['1', '2', '3', '4', '5', '6', '7', '8', '9', '10']) expect(kinds).toContain(k);
    expect(items.some((i) => !['1', '2', '3', '4', '5', '6', '7', '8', '9', '10'].includes(String(i.tipo_botao)))).toBe(true);
    expect(items.some((i) => i.codigo === 'placa')).toBe(true);
    for (const i of items.filter((x) => ['2', '3', '4'].includes(String(x.tipo_botao)))) expect((i.combo as unknown[]).length).toBeGreaterThan(1);
  });

  test('an incident upload needs the required answers', async () => {
    const upload = (answers: Pairs) =>
      srv.client.postJson('rastreamento_app.php?confirma_sinistro=1', [...answers, ['lat_cell', '-25.43'], ['lng_cell', '-49.27'], ['placa', '1001'], ['user_id', '57'], ['pai', '7310'], ...creds.filter(([k]) => k !== 'pai')]);
    const complete: Pairs = [['11', '2'], ['12', '05/03/2026'], ['13', '14:30'], ['15', '(41)9999-8888'], ['16', '123.456.789-012'], ['17', 'Ana'], ['22', 'Levaram o carro.'], ['23', 'Nenhum']];
    expect(await upload(complete.filter(([k]) => k !== '22'))).toEqual({ resp: 0, msg: 'Responda a pergunta 12: Relato do ocorrido' });
    expect(await upload(complete.map(([k, v]): [string, string] => [k, k === '12' ? '2026-03-05' : v]))).toMatchObject({ resp: 0 });
    expect(await upload(complete)).toMatchObject({ resp: 1, msg: expect.stringMatching(/^Aviso de sinistro registrado! Protocolo \d+/) });
  });

  const stolen = (login: string, mode: string, text: string) =>
    srv.client.getJson('call_app_consulta_roubados.php?consulta_roubados=1', [
      ['user_id', login === 'agente' ? '205' : '57'], ['modo_consulta', mode], ['placa_chassi', text], ['lat', '-25.4284'], ['lng', '-49.2733'], ...credentials(login),
    ]) as Promise<Record<string, unknown>>;

  test.each([
    ['a stolen plate', '1', 'ROU8B12', { resp: '1', cor_base: '#D50000', Placa: 'ROU8B12', Modelo: 'Chevrolet Onix LT', 'Ano Modelo': '2020' }],
    ['a plate typed with a hyphen and lower case', '1', 'fur-3t45', { resp: '1', Placa: 'FUR3T45' }],
    ['a recovered vehicle (answer without resp)', '1', 'ABC1D23', { cor_base: 'FFAB40', Situação: 'Recuperado' }],
    ['the end of a chassis', '2', '123456', { resp: '1', Chassi: '9BGKS48U0LG123456' }],
    ['a plate not in the register', '1', 'AAA0A00', { resp: 1, cor_base: '#2E7D32', Placa: 'AAA0A00' }],
    ['a short plate', '1', 'AB12', { resp: 0 }],
  ])('the stolen-vehicle query finds %s', async (_name, mode, text, expected) => {
    const answer = await stolen('agente', mode, text);
    expect(answer).toMatchObject(expected);
    if (!('resp' in expected)) expect(answer).not.toHaveProperty('resp');
  });

  test('the stolen-vehicle query needs its switch', async () => {
    expect(await stolen('agente', '1', 'ROU8B12')).toMatchObject({ resp: '1' });
    const refused = await srv.client.getJson('call_app_consulta_roubados.php?consulta_roubados=1', [
      ['user_id', '112'], ['modo_consulta', '1'], ['placa_chassi', 'ROU8B12'], ['lat', '0.0'], ['lng', '0.0'], ...credentials('frota'),
    ]);
    expect(refused).toEqual({ resp: 0, msg: 'Recurso não disponível para este usuário.' });
  });
});

describe('map tiles', () => {
  const tile = (path: string) => send(srv.client.server.origin, 'GET', path);

  test('both map types are PNG tiles that differ', async () => {
    const normal = await tile('/tiles/normal/14/5953/9289.png');
    const satellite = await tile('/tiles/satellite/14/5953/9289.png');
    for (const t of [normal, satellite]) {
      expect([t.status, t.headers['content-type']]).toEqual([200, 'image/png']);
      expect(t.body.subarray(1, 4).toString('latin1')).toBe('PNG');
    }
    expect(normal.body.equals(satellite.body)).toBe(false);
  });

  test.each(['/tiles/normal/3/8/0.png', '/tiles/terrain/3/1/1.png', '/tiles/normal/21/0/0.png', '/tiles/normal/a/b/c.png'])('%s is 404', async (path) => {
    expect((await tile(path)).status).toBe(404);
  });
});
