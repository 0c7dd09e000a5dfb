import { createHash } from 'node:crypto';

import { ACCOUNT_SEEDS, DEMO_ACCOUNTS, type AccountSeed } from './accounts';
import { messagesOf, type MessageSeed } from './messages';
import { STOLEN, type StolenRecord } from './stolen';
import { customerVehicles, demoVehicles, fleetVehicles, type VehicleSeed } from './vehicles';

export const md5Hex = (text: string): string => createHash('md5').update(text, 'utf8').digest('hex');

export interface AccountData {
  seed: AccountSeed;
  passwordDigest: string;
  vehicles: VehicleSeed[];
  messages: MessageSeed[];
}

export interface DataSet {
  name: string;
  accounts: AccountData[];
  stolen: readonly StolenRecord[];
}

function build(name: string, vehiclesFor: (login: string) => VehicleSeed[], withMessages: boolean): DataSet {
  return {
    name,
    accounts: ACCOUNT_SEEDS.map((seed) => {
      const password = DEMO_ACCOUNTS.find((a) => a.login === seed.login)?.password;
      if (password === undefined) throw new Error(`no password for ${seed.login}`);
      return {
        seed,
        passwordDigest: md5Hex(password),
        vehicles: vehiclesFor(seed.login),
        messages: withMessages ? messagesOf(seed.login) : [],
      };
    }),
    stolen: STOLEN,
  };
}

function standardVehicles(fleetSize: number) {
  return (login: string): VehicleSeed[] => {
    switch (login) {
      case 'demo':
        return demoVehicles();
      case 'frota':
        return fleetVehicles(fleetSize);
      case 'cliente':
        return customerVehicles();
      default:
        return [];
    }
  };
}

/** The data sets the server can start with (option --data). */
export const DATA_SETS: Record<string, () => DataSet> = {
  /** The standard demo: every account with its vehicles and messages. */
  padrao: () => build('padrao', standardVehicles(45), true),
  /** The same accounts without vehicles or messages, for empty screens. */
  vazio: () => build('vazio', () => [], false),
  /** A fleet of 1,000 vehicles for list and map load. */
  grande: () => build('grande', standardVehicles(1000), true),
  /** A fleet of 2,000 vehicles, the scale the fleet map is held to. */
  frota2000: () => build('frota2000', standardVehicles(2000), true),
};

export const DEFAULT_DATA_SET = 'padrao';

export function loadDataSet(name: string): DataSet {
  const factory = DATA_SETS[name];
  if (factory === undefined) {
    throw new Error(`Conjunto de dados desconhecido "${name}"; conhecidos: ${Object.keys(DATA_SETS).join(', ')}`);
  }
  return factory();
}
