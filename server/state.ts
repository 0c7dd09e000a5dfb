import type { AccountSeed } from './data/accounts';
import { addDays, startOfDay } from './data/dates';
import type { DataSet } from './data/dataset';
import type { MessageSeed } from './data/messages';
import { VehicleTrack } from './data/movement';
import type { FenceSeed, VehicleSeed } from './data/vehicles';

export interface VehicleState {
  seed: VehicleSeed;
  login: string;
  /** null when the device never reported. */
  track: VehicleTrack | null;
  fence: FenceSeed | null;
  /** Function values last sent to the device, by function key. */
  commandValues: Map<string, string>;
  /** Channel of the last command: 1 GPRS, 2 SMS. */
  lastChannel: 1 | 2;
}

/** A message as the download sends it, dated once when the data set is loaded. */
export interface DatedMessage {
  id: number;
  tipo: number;
  titulo: string;
  mensagem: string;
  sent: number;
}

export interface AccountState {
  seed: AccountSeed;
  passwordDigest: string;
  /** Path of the profile picture under /app_1/, or "" for none. */
  photoPath: string;
  vehicles: VehicleState[];
  /** Newest first. */
  messages: DatedMessage[];
}

export interface PushRegistration {
  login: string;
  token: string;
  imei: string;
  so: string;
}

export interface Upload {
  contentType: string;
  data: Buffer;
}

/** Everything the exchanges can change, rebuilt from the data set on reset. */
export class ServerState {
  readonly accounts = new Map<string, AccountState>();
  readonly vehiclesBySerie = new Map<string, VehicleState>();
  readonly readReceipts = new Map<string, { login: string; id: number; timestamp: string }>();
  readonly pushTokens = new Map<string, PushRegistration>();
  readonly uploads = new Map<string, Upload>();
  readonly incidents: { login: string; protocolo: string; vehicleId: string; fields: [string, string][] }[] = [];
  readonly commandsSent: { login: string; serie: string; categoria: number; canal: number; funcoes: [string, string][] }[] = [];
  readonly stolenQueries: { login: string; modo: string; texto: string; lat: number; lng: number; encontrado: boolean }[] = [];
  private uploadCounter = 0;

  constructor(
    readonly data: DataSet,
    /** The moment the data set was loaded: silent devices and message dates count back from it. */
    readonly reference: number,
  ) {
    for (const account of data.accounts) {
      const vehicles = account.vehicles.map((seed) => this.vehicleState(seed, account.seed.login));
      this.accounts.set(account.seed.login, {
        seed: account.seed,
        passwordDigest: account.passwordDigest,
        photoPath: account.seed.photo === '' ? '' : `img/${account.seed.photo}`,
        vehicles,
        messages: account.messages.map((m) => this.dated(m, vehicles)).sort((a, b) => b.sent - a.sent),
      });
      for (const v of vehicles) this.vehiclesBySerie.set(v.seed.serie, v);
    }
  }

  /** Logins are matched without regard to case or surrounding blanks, like the company's database. */
  account(login: string | undefined): AccountState | undefined {
    return login === undefined ? undefined : this.accounts.get(login.trim().toLowerCase());
  }

  nextUploadName(login: string, extension: string): string {
    this.uploadCounter += 1;
    return `fotos/${login}-${this.uploadCounter}.${extension}`;
  }

  private dated(m: MessageSeed, vehicles: VehicleState[]): DatedMessage {
    let sent = this.reference - m.minutesAgo * MINUTE;
    const track = m.ignition === undefined ? null : vehicles.find((v) => v.seed.placa === m.ignition?.placa)?.track;
    if (m.ignition !== undefined && track !== undefined && track !== null) {
      const today = startOfDay(this.reference);
      const trips = track.tripsBetweenDays(addDays(today, -2), today, this.reference);
      const trip = trips[trips.length - m.ignition.nth];
      if (trip !== undefined) sent = m.ignition.event === 'start' ? trip.start : trip.end;
    }
    sent = Math.floor(sent / MINUTE) * MINUTE;
    const d = new Date(sent);
    const hora = `${String(d.getHours()).padStart(2, '0')}:${String(d.getMinutes()).padStart(2, '0')}`;
    return { id: m.id, tipo: m.tipo, titulo: m.titulo, mensagem: m.mensagem.replace('{hora}', hora), sent };
  }

  private vehicleState(seed: VehicleSeed, login: string): VehicleState {
    const reportsUntil = seed.offlineHours === undefined ? Infinity : this.reference - seed.offlineHours * 3600000;
    const track = seed.movement === null ? null : new VehicleTrack(seed.id, seed.movement, this.reference, reportsUntil);
    let fence: FenceSeed | null = null;
    if (seed.fence === 'at-home' && track !== null && seed.movement !== null) {
      const home = track.sampleAt(new Date(this.reference).setHours(3, 0, 0, 0)).at;
      fence = { lat: round6(home[0]), lng: round6(home[1]), raio: 300 };
    } else if (seed.fence !== undefined && seed.fence !== 'at-home') {
      fence = { ...seed.fence };
    }
    return { seed, login, track, fence, commandValues: new Map(), lastChannel: seed.device === 'mt200' ? 2 : 1 };
  }
}

export const round6 = (n: number) => Math.round(n * 1e6) / 1e6;
const MINUTE = 60000;
