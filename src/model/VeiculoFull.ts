import * as json from '../util/json';
import type { JsonObject } from '../util/json';
import type { Configuracoes } from './Configuracoes';
import { type LatLng, latLng } from './LatLng';
import type { Usuario } from './Usuario';

export interface VeiculoFullFields {
  id_veiculo: string;
  serie: string;
  placa: string;
  modelo: string | null;
  frota: string | null;
  cor: string | null;
  ano_m: string | null;
  dh_hps_tratado: string | null;
  cor_txt_data: string | null;
  chave: string | null;
  panico: string | null;
  bateria: string | null;
  atualizado: string | null;
  sai_1: string | null;
  sai_2: string | null;
  ent_1: string | null;
  ent_2: string | null;
  endereco: string | null;
  velocidade: string | null;
  veiculo_icone: string | null;
  motorista: string | null;
  latitude: number | null;
  longitude: number | null;
  lat_cerca: number | null;
  lng_cerca: number | null;
  raio_cerca: number;
  campo1: string | null;
  campo2: string | null;
  campo3: string | null;
  campo4: string | null;
  campo5: string | null;
}

// Bound once: module interop may turn every `json.x(...)` into a getter call, which
// is measurable across the ~37 reads of each of thousands of vehicles.
const { asObject, intInTextOf, numberTextOf, textOrEmptyOf, textOrNoneOf } = json;

type UsuarioSwitches = Pick<Usuario, 'trocaPlacaFrota'>;

const present = (text: string | null): text is string => text !== null && text !== '';

/**
 * One vehicle with its last position and device state (also one position of
 * the history). Screens change only the fence fields and, for a history
 * position, the plate, serial and fleet number.
 */
export class VeiculoFull implements VeiculoFullFields {
  readonly id_veiculo: string;
  serie: string;
  placa: string;
  readonly modelo: string | null;
  frota: string | null;
  readonly cor: string | null;
  readonly ano_m: string | null;
  readonly dh_hps_tratado: string | null;
  readonly cor_txt_data: string | null;
  readonly chave: string | null;
  readonly panico: string | null;
  readonly bateria: string | null;
  readonly atualizado: string | null;
  readonly sai_1: string | null;
  readonly sai_2: string | null;
  readonly ent_1: string | null;
  readonly ent_2: string | null;
  readonly endereco: string | null;
  readonly velocidade: string | null;
  readonly veiculo_icone: string | null;
  readonly motorista: string | null;
  readonly latitude: number | null;
  readonly longitude: number | null;
  lat_cerca: number | null;
  lng_cerca: number | null;
  raio_cerca: number;
  readonly campo1: string | null;
  readonly campo2: string | null;
  readonly campo3: string | null;
  readonly campo4: string | null;
  readonly campo5: string | null;

  /**
   * Decodes one vehicle straight into the record, keys in the answer's
   * documented order (so the first bad key is the one reported). No
   * intermediate object: large lists are decoded while the fresh parse tree
   * is still young, where every extra allocation makes the collector copy it.
   */
  private constructor(o: JsonObject) {
    this.id_veiculo = textOrEmptyOf(o.id_veiculo, 'id_veiculo');
    this.serie = textOrEmptyOf(o.serie, 'serie');
    this.placa = textOrEmptyOf(o.placa, 'placa');
    textOrNoneOf(o.chassis, 'chassis');
    this.modelo = textOrNoneOf(o.modelo, 'modelo');
    textOrNoneOf(o.categoria, 'categoria');
    this.frota = textOrNoneOf(o.frota, 'frota');
    this.cor = textOrNoneOf(o.cor, 'cor');
    this.ano_m = textOrNoneOf(o.ano_m, 'ano_m');
    this.dh_hps_tratado = textOrNoneOf(o.dh_hps_tratado, 'dh_hps_tratado');
    this.cor_txt_data = textOrNoneOf(o.cor_txt_data, 'cor_txt_data');
    this.chave = textOrNoneOf(o.chave, 'chave');
    this.panico = textOrNoneOf(o.panico, 'panico');
    this.bateria = textOrNoneOf(o.bateria, 'bateria');
    this.atualizado = textOrNoneOf(o.atualizado, 'atualizado');
    this.sai_1 = textOrNoneOf(o.sai_1, 'sai_1');
    this.sai_2 = textOrNoneOf(o.sai_2, 'sai_2');
    this.ent_1 = textOrNoneOf(o.ent_1, 'ent_1');
    this.ent_2 = textOrNoneOf(o.ent_2, 'ent_2');
    this.endereco = textOrNoneOf(o.endereco, 'endereco');
    this.velocidade = textOrNoneOf(o.velocidade, 'velocidade');
    this.veiculo_icone = textOrNoneOf(o.veiculo_icone, 'veiculo_icone');
    this.motorista = textOrNoneOf(o.motorista, 'motorista');
    this.latitude = numberTextOf(o.latitude, 'latitude');
    this.longitude = numberTextOf(o.longitude, 'longitude');
    intInTextOf(o.odometro, 'odometro');
    intInTextOf(o.horimetro, 'horimetro');
    intInTextOf(o.angulo_real, 'angulo_real');
    textOrNoneOf(o.consumo_combustivel, 'consumo_combustivel');
    this.lat_cerca = numberTextOf(o.lat_cerca, 'lat_cerca');
    this.lng_cerca = numberTextOf(o.lng_cerca, 'lng_cerca');
    this.raio_cerca = intInTextOf(o.raio_cerca, 'raio_cerca');
    this.campo1 = textOrNoneOf(o.campo1, 'campo1');
    this.campo2 = textOrNoneOf(o.campo2, 'campo2');
    this.campo3 = textOrNoneOf(o.campo3, 'campo3');
    this.campo4 = textOrNoneOf(o.campo4, 'campo4');
    this.campo5 = textOrNoneOf(o.campo5, 'campo5');
  }

  static fromJson(json: unknown): VeiculoFull {
    return new VeiculoFull(asObject(json, 'o veículo'));
  }

  static fromObject(o: JsonObject): VeiculoFull {
    return new VeiculoFull(o);
  }

  /** A record built in code (a copied history position, test fixtures). */
  static of(fields: VeiculoFullFields): VeiculoFull {
    return Object.assign(new VeiculoFull({}), fields);
  }

  /** The vehicle on the map; callers check that both coordinates are present first. */
  getPosition(): LatLng {
    if (this.latitude === null || this.longitude === null) {
      throw new Error('Veículo sem posição: verifique latitude e longitude antes de pedir a posição.');
    }
    return latLng(this.latitude, this.longitude);
  }

  /** The time part of "dd/MM/yyyy - HH:mm:ss". */
  getHora(): string {
    const text = this.dh_hps_tratado;
    if (!present(text)) return '';
    const pieces = text.split('-');
    return pieces.length < 2 ? text : pieces[1]!.trim();
  }

  getPlacaOuFrota(usuario: UsuarioSwitches): string {
    return usuario.trocaPlacaFrota === 1 && present(this.frota) ? this.frota : this.placa;
  }

  getModeloFull(configuracoes: Configuracoes): string {
    let text = '';
    if (configuracoes.modelo === 1) text = this.modelo ?? '';
    if (configuracoes.cor === 1) text += ` - ${this.cor ?? ''}`;
    if (configuracoes.ano === 1) text += ` - ${this.ano_m ?? ''}`;
    return text;
  }

  getLabel(configuracoes: Configuracoes, usuario: UsuarioSwitches): string {
    if (usuario.trocaPlacaFrota === 1) return this.getPlacaOuFrota(usuario);
    if (configuracoes.frota !== 1) return this.placa;
    return present(this.frota) ? `${this.placa} - ${this.frota}` : this.placa;
  }

  toString(): string {
    return this.serie === '0' ? this.placa : `Placa: ${this.placa}`;
  }
}
