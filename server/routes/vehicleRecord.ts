import { dmyDashHms } from '../data/dates';
import type { Sample } from '../data/movement';
import type { MarkerColour } from '../images/icons';
import { statusPath, vehiclePicture } from '../images/catalog';
import type { VehicleState } from '../state';

/** A report older than this counts as late: red date, late clock picture, grey marker. */
export const STALE_AFTER_MS = 2 * 3600000;

const km = (metres: number) => Math.round(metres / 1000);
const thousands = (n: number) => n.toLocaleString('pt-BR');
const coordinate = (n: number) => n.toFixed(6);

/** The vehicle's odometer in km at a sample. */
export function odometerKm(v: VehicleState, s: Sample): number {
  return v.seed.odometerBaseKm + km(s.odometerM);
}

interface RecordOptions {
  origin: string;
  now: number;
  /** A history record is judged by its own moment, not by how old it is now. */
  history?: boolean;
}

/**
 * One vehicle (or one of its positions) with the keys in the order the app reads them.
 * All values are texts or null, as the company's PHP scripts write database columns.
 */
export function vehicleRecord(v: VehicleState, s: Sample | null, o: RecordOptions): Record<string, string | null> {
  const seed = v.seed;
  const pic = (name: string) => `${o.origin}/app_1/${statusPath(name)}`;
  const stale = s !== null && !o.history && o.now - s.time > STALE_AFTER_MS;
  const voltage = seed.lowBattery === true ? '11,4' : s?.ignition === true ? '13,9' : '12,6';
  const outputs = (n: 1 | 2) => (v.commandValues.get(`saida_${n}`) === '1' ? 'on' : 'off');
  const colour: MarkerColour = s === null ? 'cinza' : seed.panic === true ? 'vermelho' : stale ? 'cinza' : s.ignition ? 'verde' : 'azul';
  const odometer = s === null ? null : odometerKm(v, s);
  const silentHours = s === null ? 0 : Math.floor((o.now - s.time) / 3600000);

  return {
    id_veiculo: seed.id,
    serie: seed.serie,
    placa: seed.placa,
    chassis: seed.chassis,
    modelo: seed.modelo,
    categoria: seed.categoria,
    frota: seed.frota,
    cor: seed.cor,
    ano_m: seed.ano,
    dh_hps_tratado: s === null ? null : dmyDashHms(new Date(s.time)),
    cor_txt_data: s === null ? null : stale ? 'red' : 'black',
    chave: s === null ? null : pic(s.ignition ? 'chave_on' : 'chave_off'),
    panico: s === null ? null : pic(seed.panic === true ? 'panico_on' : 'panico_off'),
    bateria: s === null ? null : pic(seed.lowBattery === true ? 'bateria_baixa' : 'bateria_ok'),
    atualizado: s === null ? null : pic(stale ? 'atualizado_atrasado' : 'atualizado_ok'),
    sai_1: s === null || !seed.io ? null : pic(`saida1_${outputs(1)}`),
    sai_2: s === null || !seed.io ? null : pic(`saida2_${outputs(2)}`),
    ent_1: s === null || !seed.io ? null : pic(s.ignition ? 'entrada1_on' : 'entrada1_off'),
    ent_2: s === null || !seed.io ? null : pic('entrada2_off'),
    endereco: s === null ? null : s.address,
    velocidade: s === null ? null : `${s.speedKmh} km/h`,
    // Entry-level devices send no marker picture: the app keeps its standard pin.
    veiculo_icone: s === null || seed.device === 'lite' ? null : `${o.origin}/app_1/${vehiclePicture(seed.kind, colour)}`,
    motorista: seed.motorista,
    latitude: s === null ? null : coordinate(s.at[0]),
    longitude: s === null ? null : coordinate(s.at[1]),
    odometro: odometer === null ? null : String(odometer),
    horimetro: odometer === null ? null : String(Math.round(odometer / 30)),
    angulo_real: s === null ? null : String(s.heading),
    consumo_combustivel: `${seed.kmPerLitre.toFixed(1).replace('.', ',')} km/l`,
    lat_cerca: v.fence === null ? null : coordinate(v.fence.lat),
    lng_cerca: v.fence === null ? null : coordinate(v.fence.lng),
    raio_cerca: v.fence === null ? '0' : String(v.fence.raio),
    campo1: odometer === null ? 'Aguardando instalação do rastreador' : `Odômetro: ${thousands(odometer)} km`,
    campo2: odometer === null ? '' : `Horímetro: ${thousands(Math.round(odometer / 30))} h`,
    campo3: s === null ? '' : `Bateria: ${voltage} V`,
    campo4: seed.grupo === undefined ? '' : `Grupo: ${seed.grupo}`,
    campo5: stale ? `Sem comunicação há ${silentHours} h` : '-',
  };
}
