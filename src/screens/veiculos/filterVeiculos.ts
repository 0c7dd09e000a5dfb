import type { VeiculoFull } from '../../model/VeiculoFull';

/** The search keys of a vehicle list, lower-cased once per load rather than on every keystroke. */
export interface VeiculoSearchIndex {
  readonly veiculos: readonly VeiculoFull[];
  readonly placas: readonly string[];
  readonly modelos: readonly (string | null)[];
  /** A list key per vehicle that stays the same while the search changes (repeated ids get a suffix). */
  readonly keys: ReadonlyMap<VeiculoFull, string>;
}

export function indexVeiculos(veiculos: readonly VeiculoFull[]): VeiculoSearchIndex {
  return {
    veiculos,
    placas: veiculos.map((v) => v.placa.toLowerCase()),
    modelos: veiculos.map((v) => v.modelo?.toLowerCase() ?? null),
    keys: stableKeys(veiculos),
  };
}

function stableKeys(veiculos: readonly VeiculoFull[]): Map<VeiculoFull, string> {
  const seen = new Map<string, number>();
  const keys = new Map<VeiculoFull, string>();
  for (const veiculo of veiculos) {
    const n = (seen.get(veiculo.id_veiculo) ?? 0) + 1;
    seen.set(veiculo.id_veiculo, n);
    keys.set(veiculo, n === 1 ? veiculo.id_veiculo : `${veiculo.id_veiculo}#${n}`);
  }
  return keys;
}

/** Vehicles whose plate or model contains the text, ignoring case, in the answer's order. */
export function filterVeiculos(index: VeiculoSearchIndex, text: string): readonly VeiculoFull[] {
  if (text === '') return index.veiculos;
  const needle = text.toLowerCase();
  const shown: VeiculoFull[] = [];
  const { veiculos, placas, modelos } = index;
  for (let i = 0; i < veiculos.length; i++) {
    if (placas[i]!.includes(needle) || modelos[i]?.includes(needle)) shown.push(veiculos[i]!);
  }
  return shown;
}

/** A vehicle has an active fence when its centre is known and its radius is at least 1. */
export function hasActiveFence(veiculo: VeiculoFull): boolean {
  return veiculo.lat_cerca !== null && veiculo.lng_cerca !== null && veiculo.raio_cerca >= 1;
}
