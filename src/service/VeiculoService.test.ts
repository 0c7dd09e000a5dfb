/*
 * Checks the vehicle service against a running test server: each test calls one exchange and
 * compares the result, the recorded request or both. Login and vehicle list are fetched once and
 * shared, while planted faults and recorded requests are cleared before each test. What a test
 * changes on a shared vehicle or on the server therefore stays for the tests after it. Many cases
 * pin down which kind of failure an answer leads to: a message for the user, a type failure or a
 * format failure.
 */
import { config } from '../config';
import type { Usuario } from '../model/Usuario';
import type { VeiculoFull } from '../model/VeiculoFull';
import { configuracoesJson, veiculoJson, veiculosJson, viagemJson } from '../testing/answers';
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
} from '../testing/server';
import { FormatFailure, MessageFailure, TypeFailure } from '../util/failures';
import { OPERACAO_FAILURE_TEXT, VEICULOS_FAILURE_TEXT, VeiculoService, VIAGENS_FAILURE_TEXT } from './VeiculoService';

let server: TestServer;
/**
 * Set by the single login in `beforeAll`; the tests below run under that session and none of them
 * logs out.
 */
let user: Usuario;
let veiculos: VeiculoFull[];
const demo = demoAccount('demo');
captureConsole(() => [demo.digest, demo.password, config.appKey]);

/**
 * 300 ms is short enough for the planted delay of 1500 ms to end as a time-out.
 */
const service = () => new VeiculoService(server.options({ receiveMs: 300 }));
/** A vehicle-list answer whose "cor" switch is written as given. */
const withSwitch = (written: string) =>
  JSON.stringify(veiculosJson([veiculoJson()], { configuracoes: configuracoesJson({ cor: 0 }) })).replace('"cor":0', `"cor":${written}`);
/**
 * The first vehicle with a position and no fence. It is the shared object and no copy: once the
 * fence test sets its `raio_cerca` to 250, later calls pass over it and take the next one, so the
 * demo account needs at least two such vehicles.
 */
const comPosicao = () => veiculos.find((v) => v.latitude !== null && v.raio_cerca === 0)!;

beforeAll(async () => {
  server = await startTestServer();
  user = await loginAs(server, 'demo');
  // Goes through the service under test, so a broken `all` stops the whole file here.
  veiculos = (await service().all(user.id)).veiculos;
});
afterAll(async () => {
  logout();
  await server.close();
});
beforeEach(async () => {
  await server.clearFaults();
  // Also drops the requests of the login and the list, so `lastRequest` finds what the test itself
  // sent.
  await server.clearRequests();
});

describe('all', () => {
  it("decodes the user's vehicles", async () => {
    const vo = await service().all(user.id);
    expect(vo.resp).toBe(1);
    expect(vo.veiculos.length).toBeGreaterThan(0);
    expect(vo.configuracoes.modelo).toBe(1);
  });

  it('accepts resp 99 with no vehicles', async () => {
    // 99 is the second accepted `resp`: an account without vehicles gets an empty list and its
    // `msg` is not thrown.
    await server.fault({ kind: 'body', body: JSON.stringify(veiculosJson([], { resp: 99, msg: 'Nenhum veículo' })) });
    await expect(service().all(user.id)).resolves.toMatchObject({ resp: 99, veiculos: [] });
  });

  // The two cases with `resp` 0 end through the test of `resp`, which prefers the server's text.
  // The others never get that far: connection, status, time-out and unreadable values are all
  // replaced by the fixed text. The switch is written into the finished JSON as text, because
  // `JSON.stringify` would turn 1.0 into 1.
  it.each<[string, Parameters<TestServer['fault']>[0], string]>([
    ['resp 0 with an empty msg', { kind: 'body', body: JSON.stringify(veiculosJson([], { resp: 0, msg: '' })) }, VEICULOS_FAILURE_TEXT],
    ['resp 0 with a msg', { kind: 'body', body: JSON.stringify(veiculosJson([], { resp: 0, msg: 'Conta bloqueada' })) }, 'Conta bloqueada'],
    ['a connection failure', { kind: 'reset' }, VEICULOS_FAILURE_TEXT],
    ['status 500', { kind: 'status', status: 500 }, VEICULOS_FAILURE_TEXT],
    ['status 204', { kind: 'status', status: 204 }, VEICULOS_FAILURE_TEXT],
    ['a body that is not JSON', { kind: 'body', body: 'Fatal error' }, VEICULOS_FAILURE_TEXT],
    ['a time-out', { kind: 'delay', ms: 1500 }, VEICULOS_FAILURE_TEXT],
    ['an unparsable number', { kind: 'body', body: JSON.stringify(veiculosJson([veiculoJson({ odometro: '1.5' })])) }, VEICULOS_FAILURE_TEXT],
    ['a switch sent as 1.0', { kind: 'body', body: withSwitch('1.0') }, VEICULOS_FAILURE_TEXT],
  ])('%s ends with the vehicle-list message', async (_, fault, text) => {
    await server.fault(fault);
    await expect(service().all(user.id)).rejects.toThrow(new MessageFailure(text));
  });

  // Number and text give the same value 1, so callers compare with one form only.
  it.each([
    ['the number 1', withSwitch('1')],
    ['the text "1"', withSwitch('"1"')],
  ])('a switch sent as %s is on', async (_, body) => {
    await server.fault({ kind: 'body', body });
    expect((await service().all(user.id)).configuracoes.cor).toBe(1);
  });

  // The counterpart of the table above: a value of the wrong type is not turned into the fixed
  // message. `url_street: undefined` makes `JSON.stringify` leave the key out, which is how the
  // missing field is planted.
  it.each([
    ['raio_cerca as a number', veiculosJson([veiculoJson({ raio_cerca: 150 })])],
    ['a configuration without url_street', veiculosJson([], { configuracoes: configuracoesJson({ url_street: undefined }) })],
  ])('a type problem (%s) passes as a type failure', async (_, body) => {
    await server.fault({ kind: 'body', body: JSON.stringify(body) });
    await expect(service().all(user.id)).rejects.toThrow(TypeFailure);
  });
});

describe('positions', () => {
  it.each<[string, (s: VeiculoService, v: VeiculoFull) => Promise<VeiculoFull[]>, [string, string][]]>([
    ['the last positions ask for 20', (s, v) => s.posicoesUltimas(user.id, v.serie), [['modo_ultimas', '20']]],
    ['the 24-hour view sends 24', (s, v) => s.posicoesUltimasHora(user.id, v.serie, 24), [['modo_ultima_hora', '24']]],
  ])('%s', async (_, call, mode) => {
    const veiculo = comPosicao();
    const posicoes = await call(service(), veiculo);
    expect(posicoes.every((p) => p.serie === veiculo.serie)).toBe(true);
    const { query } = await lastRequest(server, 'call_app_1.php');
    // The service's three parameters come first, with the mode last among them; the credentials
    // are added behind.
    expect(query.slice(0, 3)).toEqual([['user_id', String(user.id)], ['serie', veiculo.serie], ...mode]);
    expect(keys(query.slice(3))).toEqual(CREDENTIAL_KEYS);
  });

  it('a custom period is sent in local time', async () => {
    const veiculo = comPosicao();
    // Months count from zero, so 2 is March. Dates built from parts are in local time, as are the
    // texts expected below, so the test holds in any time zone.
    await service().posicoesPersonalizado(user.id, veiculo.serie, new Date(2021, 2, 5, 8, 0), new Date(2021, 2, 5, 18, 30));
    const { query } = await lastRequest(server, 'call_app_1.php');
    // Here the mode leads the list, unlike in the two views above where it follows `serie`.
    expect(query.slice(0, 5)).toEqual([
      ['modo_periodo', '1'],
      ['user_id', String(user.id)],
      ['serie', veiculo.serie],
      ['data_init', '2021-03-05 08:00:00'],
      ['data_fim', '2021-03-05 18:30:00'],
    ]);
  });

  it('a refusal object where the list is expected is a type failure', async () => {
    // For an unknown `serie` the server answers with an object, and the decoder accepts nothing
    // but a list.
    await expect(service().posicoesUltimas(user.id, 'nao-existe')).rejects.toThrow(TypeFailure);
  });
});

describe('viagens', () => {
  it('sends the period as days and returns the trips', async () => {
    const veiculo = comPosicao();
    const fim = new Date();
    // 86400000 is a day in milliseconds, so the period covers the last seven days.
    const inicio = new Date(fim.getTime() - 7 * 86400000);
    await service().viagens(user.id, veiculo.serie, inicio, fim);
    const { path, query } = await lastRequest(server, 'call_app_1.php');
    expect(path).toMatch(/call_app_1\.php$/);
    // `modo_viagem` is written in the address itself and so precedes the parameters passed
    // separately. The dates depend on the day of the run, hence patterns; they also show that no
    // time of day is sent.
    expect(query.slice(0, 5)).toEqual([
      ['modo_viagem', '1'],
      ['user_id', String(user.id)],
      ['pesquisa', veiculo.serie],
      ['data_inicial', expect.stringMatching(/^\d{4}-\d{2}-\d{2}$/)],
      ['data_final', expect.stringMatching(/^\d{4}-\d{2}-\d{2}$/)],
    ]);
  });

  // A missing `dados` counts as an empty list, so callers need no check for it.
  it.each<[string, string, unknown]>([
    ['resp 1 without dados yields no trips', '{"resp":1}', []],
    ['resp 1 with one trip', JSON.stringify({ resp: 1, dados: [viagemJson()] }), [expect.objectContaining({ data: '05/03/2021' })]],
  ])('%s', async (_, body, trips) => {
    await server.fault({ kind: 'body', body });
    // The answer is planted, so neither `x` nor the dates affect the outcome.
    await expect(service().viagens(user.id, 'x', new Date(), new Date())).resolves.toEqual(trips);
  });

  it.each<[string, string, Error]>([
    ['resp 0 without msg', '{"resp":0}', new MessageFailure(VIAGENS_FAILURE_TEXT)],
    ['resp 0 with msg', '{"resp":0,"msg":"Período inválido"}', new MessageFailure('Período inválido')],
  ])('%s fails with the text', async (_, body, failure) => {
    await server.fault({ kind: 'body', body });
    await expect(service().viagens(user.id, 'x', new Date(), new Date())).rejects.toThrow(failure);
  });

  it('a trip whose end point has "lat" as a number is a type failure', async () => {
    // The coordinates of a trip's end points are texts in this answer: `lng` is given properly, so
    // the numeric `lat` is what fails.
    const body = { resp: 1, dados: [viagemJson({ ponto_final: { tipo: 2, end: '', lat: -23.5, lng: '-46.6' } })] };
    await server.fault({ kind: 'body', body: JSON.stringify(body) });
    await expect(service().viagens(user.id, 'x', new Date(), new Date())).rejects.toThrow(TypeFailure);
  });
});

describe('fence', () => {
  it('creates a fence with the fields in order and removes it', async () => {
    const veiculo = comPosicao();
    veiculo.lat_cerca = -23.5;
    veiculo.lng_cerca = -46;
    veiculo.raio_cerca = 250;
    // The extras must arrive ahead of the service's own fields, as the list below expects.
    const vo = await service().ativarCerca(veiculo, 1, [
      ['lat_cell', '-23.5'],
      ['lng_cell', '-46.0'],
    ]);
    expect(vo.resp).toBe(1);
    const { path, query, fields } = await lastRequest(server, 'rastreamento_app.php');
    // The action is in the address and the data in the body, so they are recorded apart as `query`
    // and `fields`.
    expect([path.endsWith('rastreamento_app.php'), query]).toEqual([true, [['cria_cerca', '1']]]);
    // Two extras and ten fields of the service make the twelve. A whole coordinate keeps a
    // decimal, -46 being sent as `-46.0`, while the radius 250 stays a plain integer.
    expect(fields.slice(0, 12)).toEqual([
      ['lat_cell', '-23.5'],
      ['lng_cell', '-46.0'],
      ['confirmacao', '1'],
      ['cod_serv', '200_3'],
      ['placa', veiculo.placa],
      ['serie', veiculo.serie],
      ['lat_posicao', String(veiculo.latitude)],
      ['lng_posicao', String(veiculo.longitude)],
      ['lat_cerca', '-23.5'],
      ['lng_cerca', '-46.0'],
      ['raio', '250'],
      ['id_veiculo', veiculo.id_veiculo],
    ]);
    expect(keys(fields.slice(12))).toEqual(CREDENTIAL_KEYS);
    // Also undoes the creation on the server, which is not reset between tests.
    await expect(service().desativarCerca(veiculo.serie)).resolves.toMatchObject({ resp: 1 });
    const removal = await lastRequest(server, 'rastreamento_app.php');
    expect([removal.query, keys(removal.fields)]).toEqual([[['del_cerca', '1']], ['serie', ...CREDENTIAL_KEYS]]);
  });

  it('returns a refusal of the creation as it is', async () => {
    const veiculo = comPosicao();
    veiculo.lat_cerca = null;
    // The refusal resolves and does not throw, because the caller has to see `resp`.
    await expect(service().ativarCerca(veiculo, 0)).resolves.toMatchObject({ resp: 0 });
    // A missing coordinate travels as the word `null`; the field is neither left out nor empty.
    expect((await lastRequest(server, 'rastreamento_app.php')).fields).toContainEqual(['lat_cerca', 'null']);
  });

  it.each([
    ['with the server message', undefined, 'Este veículo não possui cerca virtual ativa.'],
    ['without a message', '{"resp":0}', OPERACAO_FAILURE_TEXT],
  ])('a refused removal ends %s', async (_, body, text) => {
    if (body) await server.fault({ kind: 'body', body });
    // The vehicle has no fence, so the first case is refused by the server's own rule.
    await expect(service().desativarCerca(comPosicao().serie)).rejects.toThrow(new MessageFailure(text));
  });

  it('a removal answered with "resp" written 1.0 is a type failure', async () => {
    // `JSON.parse` reads 1.0 and 1 as the same number, so this passes only while the decoder keeps
    // track of how a number was written.
    await server.fault({ kind: 'body', body: '{"resp":1.0,"msg":"ok"}' });
    await expect(service().desativarCerca(comPosicao().serie)).rejects.toThrow(TypeFailure);
  });
});

describe('incident report', () => {
  it('asks for the questionnaire with pai kept in place and leaves out the plate question', async () => {
    const itens = await service().formSinistro(user.id, user.pai, true);
    expect(itens.length).toBeGreaterThan(2);
    expect(itens.some((item) => item.codigo === 'placa')).toBe(false);
    const { query } = await lastRequest(server, 'rastreamento_app.php');
    // `pai` is both a parameter and a credential. It appears once, where the method put it, and
    // the other credentials follow.
    expect(keys(query)).toEqual(['abertura_sinistro', 'user_id', 'pai', 'usuario', 'user', 'senha', 'pass', 'imei_unico']);
  });

  it('keeps the plate question without the flag', async () => {
    const body = JSON.stringify([{ codigo: 'placa', nome: 'Placa', valor: '', tipo_botao: '1' }, { codigo: '11', nome: 'Relato', valor: '', tipo_botao: '2' }]);
    // `count: 2` makes the same answer serve both calls, so the flag is the only difference
    // between them.
    await server.fault({ kind: 'body', body, count: 2 });
    expect((await service().formSinistro(user.id, user.pai, false)).map((i) => i.codigo)).toEqual(['placa', '11']);
    expect((await service().formSinistro(user.id, user.pai, true)).map((i) => i.codigo)).toEqual(['11']);
  });

  it('a question without tipo_botao fails the whole questionnaire with a format failure', async () => {
    // One bad question rejects the list as a whole, so no shortened questionnaire reaches the
    // user.
    await server.fault({ kind: 'body', body: '[{"codigo":"11","nome":"Relato","valor":""}]' });
    await expect(service().formSinistro(user.id, user.pai, true)).rejects.toThrow(FormatFailure);
  });

  it('sends the answers in order, number-like codes included, then user_id, pai and the credentials', async () => {
    // `12` stands before `3` on purpose: a plain object lists integer-like keys in ascending order
    // and would swap them, while pairs keep the caller's order.
    await service().salvarForm(user.id, user.pai, [
      ['12', '05/03/2021'],
      ['3', 'b'],
      ['lat_cell', '-23.5'],
      ['lng_cell', '-46.6'],
      ['placa', comPosicao().id_veiculo],
    ]);
    const { fields } = await lastRequest(server, 'rastreamento_app.php');
    expect(keys(fields)).toEqual(['12', '3', 'lat_cell', 'lng_cell', 'placa', 'user_id', 'pai', 'usuario', 'user', 'senha', 'pass', 'imei_unico']);
  });

  it('returns the upload answer whatever its resp', async () => {
    await server.fault({ kind: 'body', body: '{"resp":0,"msg":"Responda a pergunta 1"}' });
    // No answers are given and the server asks for one; its `msg` reaches the caller in a resolved
    // result.
    await expect(service().salvarForm(user.id, user.pai, [])).resolves.toEqual({ resp: 0, msg: 'Responda a pergunta 1' });
  });
});
