import { config } from '../config';
import type { Usuario } from '../model/Usuario';
import { captureConsole } from '../testing/consoleCapture';
import { demoAccount, keys, lastRequest, loginAs, logout, type TestServer, startTestServer, CREDENTIAL_KEYS } from '../testing/server';
import { MessageFailure } from '../util/failures';
import { ROUBO_RECUSA_TEXT } from '../vo/RouboResposta';
import { ROUBO_FAILURE_TEXT, RouboService } from './RouboService';

let server: TestServer;
let user: Usuario;
const agente = demoAccount('agente');
captureConsole(() => [agente.digest, agente.password, config.appKey]);

const service = () => new RouboService(server.options({ receiveMs: 300 }));

beforeAll(async () => {
  server = await startTestServer();
  user = await loginAs(server, 'agente');
});
afterAll(async () => {
  logout();
  await server.close();
});
beforeEach(() => server.clearFaults());

describe('RouboService.busca', () => {
  it('sends the search and the position, coordinates always with a decimal point', async () => {
    const answer = await service().busca(user.id, 1, 'ABC1D23', 0, -46.5);
    expect(answer).toHaveProperty('msg');
    const { query } = await lastRequest(server, 'call_app_consulta_roubados.php');
    expect(query.slice(0, 6)).toEqual([
      ['consulta_roubados', '1'],
      ['user_id', String(user.id)],
      ['modo_consulta', '1'],
      ['placa_chassi', 'ABC1D23'],
      ['lat', '0.0'],
      ['lng', '-46.5'],
    ]);
    expect(keys(query.slice(6))).toEqual(CREDENTIAL_KEYS);
  });

  it('returns an answer without resp as the result, in its key order', async () => {
    await server.fault({ kind: 'body', body: '{"msg":"Recuperado","cor_base":"#FF0000","Placa":"ABC1234","Modelo":"Gol"}' });
    expect(Object.keys(await service().busca(user.id, 1, 'ABC1234', -23.5, -46.6))).toEqual(['msg', 'cor_base', 'Placa', 'Modelo']);
  });

  it.each<[string, Parameters<TestServer['fault']>[0] | undefined, string]>([
    ['a refusal with the server message', undefined, 'Placa inválida: informe as 7 letras e números da placa.'],
    ['a refusal without a message', { kind: 'body', body: '{"resp":"0"}' }, ROUBO_RECUSA_TEXT],
    ['a resp that is no number', { kind: 'body', body: '{"resp":"talvez"}' }, ROUBO_FAILURE_TEXT],
    ['a connection failure', { kind: 'reset' }, ROUBO_FAILURE_TEXT],
    ['status 500', { kind: 'status', status: 500 }, ROUBO_FAILURE_TEXT],
    ['status 204', { kind: 'status', status: 204 }, ROUBO_FAILURE_TEXT],
    ['a time-out', { kind: 'delay', ms: 1500 }, ROUBO_FAILURE_TEXT],
  ])('%s fails with its text', async (_, fault, text) => {
    if (fault) await server.fault(fault);
    await expect(service().busca(user.id, 1, 'AB', 1, 1)).rejects.toThrow(new MessageFailure(text));
  });
});
