/*
 * Produces the starting data for three sets of vehicles: a few written by hand, a generated fleet
 * of a given size, and a pair for another account. Each set has its own seeded generator and draws
 * from it in the order the fields are written, so adding, moving or removing a draw shifts the
 * values drawn after it. Small helpers build plates, serials and chassis numbers from that
 * generator. The fleet takes models and defaults from a table by kind, and picks its special cases
 * by the remainder of the vehicle's index.
 */
import type { VehicleKind } from '../images/icons';
import type { DeviceKey } from './devices';
import type { Movement, Profile } from './movement';
import { Random, seedOf } from './random';
import { LOOPS } from './streets';

export interface FenceSeed {
  lat: number;
  lng: number;
  raio: number;
}

export interface VehicleSeed {
  id: string;
  serie: string;
  placa: string;
  chassis: string;
  modelo: string;
  categoria: string;
  /**
   * Can be null or an empty text; the demo set has one vehicle of each sort, 1005 and 1006.
   */
  frota: string | null;
  cor: string;
  ano: string;
  kind: VehicleKind;
  motorista: string | null;
  device: DeviceKey;
  /** null: the device has never reported a position. */
  movement: Movement | null;
  /** The device went silent this many hours before the reference time. */
  offlineHours?: number;
  panic?: boolean;
  lowBattery?: boolean;
  /** Whether the device reports its outputs and inputs. */
  io: boolean;
  /** A fence as stored at start; `raio` 0 keeps a centre without an active fence. */
  fence?: FenceSeed | 'at-home';
  kmPerLitre: number;
  odometerBaseKm: number;
  grupo?: string;
}

/**
 * Defaults for fleetVehicles; the hand-written vehicles state their own values. Record demands an
 * entry for each VehicleKind, so a new kind does not compile until it is added here. A model and
 * its category form one pair and are picked together, so the two cannot disagree.
 */
const KIND_DATA: Record<VehicleKind, { models: [string, string][]; profile: Profile; kmPerLitre: number; device: DeviceKey }> = {
  carro: {
    models: [['Chevrolet Onix Plus', 'Automóvel'], ['Fiat Argo', 'Automóvel'], ['VW Polo', 'Automóvel'], ['Toyota Yaris', 'Automóvel']],
    profile: 'commute',
    kmPerLitre: 11.5,
    device: 'rx310',
  },
  van: {
    models: [['Fiat Ducato Cargo', 'Utilitário'], ['Renault Master', 'Utilitário'], ['Mercedes-Benz Sprinter', 'Utilitário'], ['Peugeot Expert', 'Utilitário']],
    profile: 'delivery',
    kmPerLitre: 8.2,
    device: 'trk900',
  },
  caminhao: {
    models: [['VW Delivery 9.170', 'Caminhão'], ['Mercedes-Benz Accelo 1016', 'Caminhão'], ['Ford Cargo 816', 'Caminhão']],
    profile: 'truck',
    kmPerLitre: 4.1,
    device: 'trk900',
  },
  moto: {
    models: [['Honda CG 160 Cargo', 'Motocicleta'], ['Yamaha Factor 150', 'Motocicleta']],
    profile: 'moto',
    kmPerLitre: 38,
    device: 'mt200',
  },
};

const COLOURS = ['Branco', 'Prata', 'Preto', 'Cinza', 'Vermelho', 'Azul'];
/**
 * Handed out in turn by index, not drawn, so a fleet of more than 18 repeats names: the vehicles
 * at 0 and 18 share the first one.
 */
const DRIVERS = [
  'João Pereira', 'Maria Fernandes', 'Paulo Henrique Costa', 'Juliana Alves', 'Ricardo Moreira', 'Fernanda Lopes',
  'Lucas Martins', 'Patrícia Gomes', 'André Carvalho', 'Camila Ribeiro', 'Rafael Teixeira', 'Beatriz Nogueira',
  'Diego Barbosa', 'Larissa Cardoso', 'Thiago Rocha', 'Aline Moura', 'Bruno Azevedo', 'Vanessa Duarte',
];
const GROUPS = ['Entregas Centro', 'Entregas Sul', 'Coleta', 'Apoio', 'Diretoria'];
const LETTERS = 'ABCDEFGHIJKLMNOPQRSTUVWXYZ';
/**
 * Leaves out I, O and Q, which vehicle identification numbers do not use because they are easily
 * taken for 1 and 0.
 */
const VIN_CHARS = 'ABCDEFGHJKLMNPRSTUVWXYZ0123456789';

/** Mercosul plate: three letters, a digit, a letter, two digits. */
function plate(rnd: Random): string {
  const l = () => rnd.pick([...LETTERS]);
  const d = () => String(rnd.int(0, 9));
  return `${l()}${l()}${l()}${d()}${l()}${d()}${d()}`;
}

/**
 * Gives 17 characters, the length of a VIN: the fixed start and fifteen drawn ones.
 */
function chassis(rnd: Random): string {
  let vin = '9B';
  while (vin.length < 17) vin += rnd.pick([...VIN_CHARS]);
  return vin;
}

/**
 * Gives 15 digits, kept as text: the fixed start and thirteen drawn ones.
 */
function serial(rnd: Random): string {
  let s = '35';
  while (s.length < 15) s += String(rnd.int(0, 9));
  return s;
}

/**
 * Gives each vehicle the same 60 days of history. The loop argument is a position in LOOPS.
 */
function movement(loop: number, home: number, profile: Profile): Movement {
  return { loop, home, profile, historyDays: 60 };
}

/** The vehicles of the account with every switch on: a few hand-made cases. */
export function demoVehicles(): VehicleSeed[] {
  // Serves only the serials and chassis numbers, as the other values are fixed. A vehicle inserted
  // in the middle changes both for those after it.
  const rnd = new Random(seedOf('demo-vehicles'));
  // Spread first in each entry, so a field written after it wins: 1002 turns io off, and 1001 sets
  // its own odometer value.
  const base = { io: true, odometerBaseKm: 0 } as const;
  // The entries cover different states: 1004 raises panic, 1005 has been silent for 76 hours with
  // a low battery, and 1006 has never reported. The fixed fence centres of 1003 and 1005 are
  // points on the loops those two drive, so they need to follow if the routes change.
  return [
    {
      ...base, id: '1001', serie: serial(rnd), placa: 'BRA2E19', chassis: chassis(rnd), modelo: 'Chevrolet Onix Plus',
      categoria: 'Automóvel', frota: '01', cor: 'Prata', ano: '2022', kind: 'carro', motorista: 'Ana Beatriz Ramos',
      device: 'rx310', movement: movement(2, 0.08, 'commute'), fence: 'at-home', kmPerLitre: 12.3, odometerBaseKm: 18400,
    },
    {
      ...base, id: '1002', serie: serial(rnd), placa: 'RLX4J27', chassis: chassis(rnd), modelo: 'Honda CG 160',
      categoria: 'Motocicleta', frota: '02', cor: 'Vermelha', ano: '2021', kind: 'moto', motorista: 'Pedro Ramos',
      device: 'mt200', movement: movement(3, 0, 'moto'), io: false, kmPerLitre: 40, odometerBaseKm: 9100,
    },
    {
      ...base, id: '1003', serie: serial(rnd), placa: 'QWE8H41', chassis: chassis(rnd), modelo: 'VW Delivery 9.170',
      categoria: 'Caminhão', frota: '03', cor: 'Branco', ano: '2020', kind: 'caminhao', motorista: 'Sérgio Almeida',
      device: 'trk900', movement: movement(0, 0.5, 'truck'), fence: { lat: -25.4369, lng: -49.2684, raio: 500 },
      kmPerLitre: 4.3, odometerBaseKm: 143250,
    },
    {
      ...base, id: '1004', serie: serial(rnd), placa: 'AKP3C55', chassis: chassis(rnd), modelo: 'Fiat Ducato Cargo',
      categoria: 'Utilitário', frota: '04', cor: 'Branca', ano: '2019', kind: 'van', motorista: 'Luciana Prado',
      device: 'rx420', movement: movement(1, 0.25, 'delivery'), panic: true, kmPerLitre: 8.4, odometerBaseKm: 87400,
    },
    {
      ...base, id: '1005', serie: serial(rnd), placa: 'MNO7F88', chassis: chassis(rnd), modelo: 'Toyota Corolla XEi',
      categoria: 'Automóvel', frota: null, cor: 'Preto', ano: '2018', kind: 'carro', motorista: null,
      device: 'lite', movement: movement(5, 0.5, 'commute'), offlineHours: 76, lowBattery: true,
      fence: { lat: -25.4512, lng: -49.2982, raio: 0 }, kmPerLitre: 11, odometerBaseKm: 96120,
    },
    {
      ...base, id: '1006', serie: serial(rnd), placa: 'JKL1B02', chassis: chassis(rnd), modelo: 'Jeep Renegade',
      categoria: 'Automóvel', frota: '', cor: 'Cinza', ano: '2023', kind: 'carro', motorista: null,
      device: 'rx310', movement: null, io: false, kmPerLitre: 10.5, odometerBaseKm: 0,
    },
  ];
}

/** A fleet: vans, trucks, cars and motorcycles spread over the routes, a few silent or never installed. */
export function fleetVehicles(count: number, seed = 'fleet'): VehicleSeed[] {
  // The count only ends the loop below and feeds no draw, so a larger fleet begins with the same
  // vehicles as a smaller one from the same seed.
  const rnd = new Random(seedOf(seed));
  // Repeats set the shares: of every nine vehicles four are vans, two are trucks, two are cars and
  // one is a motorcycle.
  const kinds: VehicleKind[] = ['van', 'van', 'caminhao', 'carro', 'van', 'caminhao', 'moto', 'van', 'carro'];
  const used = new Set<string>();
  const out: VehicleSeed[] = [];
  for (let i = 0; i < count; i++) {
    const kind = kinds[i % kinds.length] ?? 'van';
    const data = KIND_DATA[kind];
    const [modelo, categoria] = rnd.pick(data.models);
    let placa = plate(rnd);
    // Draws again until the plate is new to this fleet. Four letters and three digits allow
    // 456,976,000 plates, so repeats are rare, but each one costs extra draws and shifts the later
    // values.
    while (used.has(placa)) placa = plate(rnd);
    used.add(placa);
    // Every eleventh vehicle was never installed, every thirteenth went silent.
    const neverReported = i % 11 === 10;
    // Having never reported wins where both rules meet, as at i = 98, where 98 % 11 is 10 and 98 %
    // 13 is 7. A device without any position has no moment at which it went silent.
    const silent = !neverReported && i % 13 === 7;
    // Some draws depend on the case: a silent vehicle draws its hours, and one that never reported
    // skips the draw for its home. Changing those rules therefore also alters the vehicles that
    // follow. Fuel economy varies by a tenth around the figure for the kind, so a van at 8.2 lands
    // between 7.38 and 9.02.
    out.push({
      id: String(2001 + i),
      serie: serial(rnd),
      placa,
      chassis: chassis(rnd),
      modelo,
      categoria,
      frota: String(101 + i),
      cor: rnd.pick(COLOURS),
      ano: String(rnd.int(2015, 2024)),
      kind,
      motorista: i % 7 === 3 ? null : (DRIVERS[i % DRIVERS.length] ?? null),
      device: i % 17 === 5 ? 'lite' : data.device,
      // Half the trucks run the night shift, so something moves at any hour.
      movement: neverReported ? null : movement(i % LOOPS.length, rnd.next(), kind === 'caminhao' && i % 2 === 1 ? 'night' : data.profile),
      offlineHours: silent ? rnd.int(30, 120) : undefined,
      panic: i === 4,
      lowBattery: i % 19 === 9,
      io: kind !== 'moto',
      fence: i % 6 === 0 && !neverReported ? 'at-home' : undefined,
      kmPerLitre: data.kmPerLitre * rnd.between(0.9, 1.1),
      odometerBaseKm: rnd.int(5000, 250000),
      grupo: rnd.pick(GROUPS),
    });
  }
  return out;
}

/** Two vehicles of a plain customer. */
export function customerVehicles(): VehicleSeed[] {
  // A seed of its own keeps this pair unchanged when draws are added to the other sets.
  const rnd = new Random(seedOf('customer-vehicles'));
  return [
    {
      id: '3001', serie: serial(rnd), placa: 'FGH5D61', chassis: chassis(rnd), modelo: 'Hyundai HB20', categoria: 'Automóvel',
      frota: null, cor: 'Azul', ano: '2020', kind: 'carro', motorista: 'Marcos Vinícius Souza', device: 'rx310',
      movement: movement(4, 0, 'commute'), io: false, kmPerLitre: 12.8, odometerBaseKm: 41200,
    },
    {
      id: '3002', serie: serial(rnd), placa: 'TUV6G73', chassis: chassis(rnd), modelo: 'Yamaha Factor 150', categoria: 'Motocicleta',
      frota: null, cor: 'Preta', ano: '2017', kind: 'moto', motorista: null, device: 'mt200',
      movement: movement(3, 0.5, 'moto'), io: false, kmPerLitre: 37, odometerBaseKm: 58300,
    },
  ];
}
