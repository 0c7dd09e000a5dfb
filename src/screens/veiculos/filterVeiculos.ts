import type { VeiculoFull } from '../../model/VeiculoFull';

/** The search keys of a vehicle list, lower-cased once per load rather than on every keystroke. */
export interface VeiculoSearchIndex {
  readonly veiculos: readonly VeiculoFull[];
  readonly placas: readonly string[];
  readonly modelos: readonly (string | null)[];
  /** Plate and model in one text per vehicle, so a keystroke makes one search per vehicle. */
  readonly searchTexts: readonly string[];
}

// A line break cannot be typed into the one-line search field, so no match can span the two texts.
const SEARCH_SEPARATOR = '\n';

export function indexVeiculos(veiculos: readonly VeiculoFull[]): VeiculoSearchIndex {
  const placas = veiculos.map((v) => v.placa.toLowerCase());
  const modelos = veiculos.map((v) => v.modelo?.toLowerCase() ?? null);
  return {
    veiculos,
    placas,
    modelos,
    searchTexts: placas.map((placa, i) => (modelos[i] === null ? placa : placa + SEARCH_SEPARATOR + modelos[i])),
  };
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

/**
 * What a list keyed by place draws at once for a new result: its first `onScreen` vehicles, then,
 * up to the new result's length, the vehicles already drawn at those places (their cards are not
 * drawn again), until the whole result follows.
 */
export function firstScreenOf<T>(next: readonly T[], drawn: readonly T[], onScreen: number): readonly T[] {
  if (next.length <= onScreen) return next;
  return next.slice(0, onScreen).concat(drawn.slice(onScreen, next.length));
}

/** A vehicle has an active fence when its centre is known and its radius is at least 1. */
export function hasActiveFence(veiculo: VeiculoFull): boolean {
  return veiculo.lat_cerca !== null && veiculo.lng_cerca !== null && veiculo.raio_cerca >= 1;
}

interface FilterStep {
  matches: number[];
  result: readonly VeiculoFull[];
}

/** How many recent texts a keystroke filter remembers (typing back and forth over one search). */
const REMEMBERED_TEXTS = 24;

/**
 * A keystroke filter that remembers its recent results. A vehicle that does
 * not contain a text cannot contain a longer text that includes it, so a
 * growing text only tests the matches of the longest remembered text it
 * includes, and a text typed before (a backspace) is answered at once.
 */
export function createVeiculoFilter(index: VeiculoSearchIndex): (text: string) => readonly VeiculoFull[] {
  const steps = new Map<string, FilterStep>();
  return (text) => {
    const needle = text.toLowerCase();
    if (needle === '') return index.veiculos;
    const known = steps.get(needle);
    if (known) {
      steps.delete(needle);
      steps.set(needle, known);
      return known.result;
    }
    let base: FilterStep | undefined;
    let baseLength = 0;
    for (const [previous, step] of steps) {
      if (previous.length > baseLength && needle.includes(previous)) {
        base = step;
        baseLength = previous.length;
      }
    }
    const { veiculos, placas, modelos, searchTexts } = index;
    const candidates = base?.matches;
    const count = candidates ? candidates.length : veiculos.length;
    const matches: number[] = [];
    const result: VeiculoFull[] = [];
    const pasted = needle.includes(SEARCH_SEPARATOR);
    for (let k = 0; k < count; k++) {
      const i = candidates ? candidates[k]! : k;
      const found = pasted ? placas[i]!.includes(needle) || modelos[i]?.includes(needle) : searchTexts[i]!.includes(needle);
      if (found) {
        matches.push(i);
        result.push(veiculos[i]!);
      }
    }
    steps.set(needle, { matches, result });
    if (steps.size > REMEMBERED_TEXTS) steps.delete(steps.keys().next().value!);
    return result;
  };
}
