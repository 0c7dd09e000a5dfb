import { credentials, serverForTests, type Pairs } from './testing/client';

const srv = serverForTests();
beforeAll(srv.start);
afterAll(srv.stop);
beforeEach(() => srv.client.control('POST', 'reset'));

const creds = credentials('demo');

/** The demo account's parked car: its device went silent days ago, so it is never moving. */
async function parked(): Promise<Record<string, string | null>> {
  return (await srv.client.vehicles('demo')).veiculos.find((x) => x.placa === 'MNO7F88')!;
}

function create(v: Record<string, string | null>, raio: number, confirmacao = '0'): Promise<unknown> {
  const fields: Pairs = [
    ['lat_cell', String(v.latitude)],
    ['lng_cell', String(v.longitude)],
    ['confirmacao', confirmacao],
    ['cod_serv', '200_3'],
    ['placa', String(v.placa)],
    ['serie', String(v.serie)],
    ['lat_posicao', String(v.latitude)],
    ['lng_posicao', String(v.longitude)],
    ['lat_cerca', String(v.latitude)],
    ['lng_cerca', String(v.longitude)],
    ['raio', String(raio)],
    ['id_veiculo', String(v.id_veiculo)],
    ...creds,
  ];
  return srv.client.postJson('rastreamento_app.php?cria_cerca=1', fields);
}

describe('fence answers by the radius asked (the app slides from 50 to 950 m)', () => {
  test.each([
    [50, 1],
    [599, 1],
    [600, 2],
    [900, 2],
    [901, 0],
    [950, 0],
  ])('%i m answers resp %i', async (raio, resp) => {
    const v = await parked();
    expect(await create(v, raio)).toMatchObject({ resp });
    expect((await parked()).raio_cerca).toBe(resp === 1 ? String(raio) : '0');
  });

  test('a large radius is created once confirmed', async () => {
    const v = await parked();
    expect(await create(v, 750, '1')).toEqual({ resp: 1, msg: 'Cerca virtual de 750 m ativada para o veículo MNO7F88.' });
    expect((await parked()).raio_cerca).toBe('750');
  });
});
