import { Configuracoes, type ConfiguracoesFields } from '../model/Configuracoes';
import { VeiculoFull, type VeiculoFullFields } from '../model/VeiculoFull';
import type { JsonObject, JsonValue } from '../util/json';

/** Answer fragments as the server writes them; a key given as undefined is left out. */
type Overrides = Record<string, JsonValue | undefined>;

function withOverrides(base: JsonObject, overrides: Overrides): JsonObject {
  const out: JsonObject = { ...base };
  for (const [key, value] of Object.entries(overrides)) {
    if (value === undefined) delete out[key];
    else out[key] = value;
  }
  return out;
}

export function configuracoesJson(overrides: Overrides = {}): JsonObject {
  return withOverrides(
    {
      frota: '1',
      modelo: '1',
      cor: '1',
      ano: '1',
      endereco: '1',
      motorista: '1',
      botao_resumo: '0',
      tipo_mapa: '1',
      url_street: 'https://maps.exemplo.com/street',
      total_carros: '1',
      recarrega_menu: '0',
      campo1: '0',
      campo2: '0',
      campo3: '0',
      campo4: '0',
      campo5: '0',
    },
    overrides,
  );
}

export function veiculoJson(overrides: Overrides = {}): JsonObject {
  return withOverrides(
    {
      id_veiculo: '101',
      serie: '860000000000101',
      placa: 'ABC1234',
      chassis: '9BWZZZ377VT004251',
      modelo: 'Gol',
      categoria: 'Carro',
      frota: '12',
      cor: 'Prata',
      ano_m: '2019',
      dh_hps_tratado: '05/03/2021 - 14:22:10',
      cor_txt_data: 'green',
      chave: 'https://img.exemplo.com/chave_on.png',
      panico: 'https://img.exemplo.com/panico_off.png',
      bateria: 'https://img.exemplo.com/bateria_ok.png',
      atualizado: 'https://img.exemplo.com/atualizado.png',
      sai_1: 'https://img.exemplo.com/sai_1.png',
      sai_2: 'https://img.exemplo.com/sai_2.png',
      ent_1: 'https://img.exemplo.com/ent_1.png',
      ent_2: 'https://img.exemplo.com/ent_2.png',
      endereco: 'Av. Paulista, 1000 - São Paulo/SP',
      velocidade: '42 km/h',
      veiculo_icone: 'https://img.exemplo.com/carro.png',
      motorista: 'João',
      latitude: '-23.561414',
      longitude: '-46.655881',
      odometro: '123456',
      horimetro: '789',
      angulo_real: '90',
      consumo_combustivel: '8.5',
      lat_cerca: null,
      lng_cerca: null,
      raio_cerca: null,
      campo1: null,
      campo2: null,
      campo3: null,
      campo4: null,
      campo5: null,
    },
    overrides,
  );
}

export function veiculosJson(veiculos: JsonValue[] = [veiculoJson()], overrides: Overrides = {}): JsonObject {
  return withOverrides({ resp: 1, msg: '', configuracoes: configuracoesJson(), veiculos }, overrides);
}

export function viagemJson(overrides: Overrides = {}): JsonObject {
  return withOverrides(
    {
      data: '05/03/2021',
      inicio: '08:10:00',
      fim: '09:02:30',
      motorista: 'João',
      total_horas: '0.87',
      total_distancia: '23.4',
      total_consumo: '2.1',
      tag: 'viagem',
      ponto_inicial: { tipo: 1, end: 'Rua A, 10', lat: '-23.55', lng: '-46.63' },
      ponto_final: { tipo: 2, end: null, lat: '-23.58', lng: '-46.66' },
    },
    overrides,
  );
}

export function itemFormJson(overrides: Overrides = {}): JsonObject {
  return withOverrides(
    { codigo: 'relato', nome: 'Relato', valor: '', tipo_botao: '1', tipo_input: '2', mascara: '', obrigatorio: 'true' },
    overrides,
  );
}

export function comandoDetalheJson(overrides: Overrides = {}): JsonObject {
  return withOverrides(
    {
      informativo: '',
      data_ultima_posicao: '05/03/2021 14:22:10',
      delay_minutos_da_ultima_posicao: '3',
      cor_aviso_possibilidade: '#4CAF50',
      modelo_dispositivo: 'TK-300',
      tipo_gprs_sms: '3',
      tipo_gprs_sms_ultimo_sts: '1',
      latitude: '-23.56',
      longitude: '-46.65',
      velocidade: '0',
      endereco: 'Rua A, 10',
      status_ignicao: '0',
      agrupar_botoes: '0',
      veiculo_icone: 'https://img.exemplo.com/carro.png',
      funcoes: [{ funcao: 'bloqueio', nome: 'Bloqueio', default_status: '0', title_sts: 'Bloquear', tipo_botao: '1' }],
    },
    overrides,
  );
}

export function makeConfiguracoes(overrides: Partial<ConfiguracoesFields> = {}): Configuracoes {
  return new Configuracoes({ frota: 1, modelo: 1, cor: 1, ano: 1, endereco: 1, motorista: 1, ...overrides });
}

export function makeVeiculo(overrides: Partial<VeiculoFullFields> = {}): VeiculoFull {
  return VeiculoFull.of({ ...VeiculoFull.fromJson(veiculoJson()), ...overrides });
}
