import { config } from '../config';
import type { Usuario } from '../model/Usuario';
import type { VeiculoFull } from '../model/VeiculoFull';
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
import { FormatFailure, TypeFailure } from '../util/failures';
import { ComandosService } from './ComandosService';
import { VeiculoService } from './VeiculoService';

let server: TestServer;
let user: Usuario;
let veiculo: VeiculoFull;
const demo = demoAccount('demo');
captureConsole(() => [demo.digest, demo.password, config.appKey, config.commandConfirmation]);

const service = () => new ComandosService(server.options());

beforeAll(async () => {
  server = await startTestServer();
  user = await loginAs(server, 'demo');
  veiculo = (await new VeiculoService(server.options()).all(user.id)).veiculos[0]!;
});
afterAll(async () => {
  logout();
  await server.close();
});
beforeEach(() => server.clearRequests());

describe('ComandosService', () => {
  it('lists the categories of the device in the answer order', async () => {
    const categorias = await service().allCategorias(veiculo.serie);
    expect(categorias.map((c) => c.codigo)).toEqual([1, 2, 3, 4, 5, 6, 7, 8]);
    const { query } = await lastRequest(server, 'consultas_app.php');
    expect(query.slice(0, 2)).toEqual([
      ['consulta_janelas_comandos', '1'],
      ['serie', veiculo.serie],
    ]);
  });

  it('a refusal where the list is expected is a type failure', async () => {
    await expect(service().allCategorias('nao-existe')).rejects.toThrow(TypeFailure);
  });

  it.each([
    [1, 'consulta_bloqueio'],
    [6, 'consulta_saidas'],
    [2, 'consulta_saidas'],
  ])('the functions of category %d are asked with the flag %s', async (codigo, flag) => {
    const detalhe = await service().allFuncoes(veiculo.serie, codigo);
    expect(detalhe.funcoes.length).toBeGreaterThan(0);
    const { query } = await lastRequest(server, 'consultas_app.php');
    expect(query.slice(0, 2)).toEqual([
      [flag, '1'],
      ['serie', veiculo.serie],
    ]);
    expect(keys(query.slice(2))).toEqual(CREDENTIAL_KEYS);
  });

  it('details with "latitude" missing fail with a format failure', async () => {
    const detalhe = { informativo: '', data_ultima_posicao: '', delay_minutos_da_ultima_posicao: '0', modelo_dispositivo: 'X', tipo_gprs_sms: '1', tipo_gprs_sms_ultimo_sts: '1', longitude: '0', status_ignicao: '0', agrupar_botoes: '0' };
    await server.fault({ kind: 'body', body: JSON.stringify(detalhe) });
    await expect(service().allFuncoes(veiculo.serie, 1)).rejects.toThrow(FormatFailure);
  });

  it('sends the eight fixed fields, then the functions in map order, then the credentials', async () => {
    const comandos = new Map([
      ['saida_2', '1'],
      ['saida_1', '0'],
    ]);
    const vo = await service().enviar(veiculo.serie, user.id, veiculo.placa, 2, 1, 0, comandos);
    expect(typeof vo.resp).toBe('number');
    const { fields } = await lastRequest(server, 'g_comandos.php');
    expect(fields.slice(0, 10)).toEqual([
      ['user_id', String(user.id)],
      ['serie', veiculo.serie],
      ['placa', veiculo.placa],
      ['categoria', '2'],
      ['gprs_sms', '1'],
      ['agrupar_botoes', '0'],
      ['confirmacao', config.commandConfirmation],
      ['origem_comando', '3'],
      ['saida_2', '1'],
      ['saida_1', '0'],
    ]);
    expect(keys(fields.slice(10))).toEqual(CREDENTIAL_KEYS);
  });

  it('a function key equal to a fixed field replaces it in place', async () => {
    await service().enviar(veiculo.serie, user.id, veiculo.placa, 2, 1, 0, [['gprs_sms', '2']]);
    const { fields } = await lastRequest(server, 'g_comandos.php');
    expect(fields.slice(0, 8).map(([k, v]) => `${k}=${k === 'confirmacao' ? '' : v}`)).toContain('gprs_sms=2');
    expect(fields).toHaveLength(8 + CREDENTIAL_KEYS.length);
  });

  it('returns a refusal as the answer', async () => {
    await expect(service().enviar(veiculo.serie, user.id, 'OUTRA', 1, 1, 0, [])).resolves.toMatchObject({ resp: 0 });
  });
});
