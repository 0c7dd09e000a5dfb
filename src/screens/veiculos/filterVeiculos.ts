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
  /** The indexes of `result` in the index; undefined when the result is every vehicle. */
  matches: readonly number[] | undefined;
  result: readonly VeiculoFull[];
}

/** How many recent texts a keystroke filter remembers (typing back and forth over one search). */
const REMEMBERED_TEXTS = 24;

/**
 * A keystroke filter that remembers its recent results. A vehicle that does
 * not contain a text cannot contain a longer text that includes it, so a
 * growing text only tests the matches of the longest remembered text it
 * includes, and a text typed before (a backspace) is answered at once. A
 * text every candidate contains (a prefix the whole fleet shares) answers
 * the very result it narrowed, uncopied: nothing is redrawn for it.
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
    const narrowed: FilterStep = base ?? { matches: undefined, result: index.veiculos };
    const step = narrow(index, narrowed, needle);
    steps.set(needle, step);
    if (steps.size > REMEMBERED_TEXTS) steps.delete(steps.keys().next().value!);
    return step.result;
  };
}

/** The vehicles of `from` that contain `needle`; `from` itself while every one does. */
function narrow(index: VeiculoSearchIndex, from: FilterStep, needle: string): FilterStep {
  const { veiculos, placas, modelos, searchTexts } = index;
  const candidates = from.matches;
  const count = candidates ? candidates.length : veiculos.length;
  const pasted = needle.includes(SEARCH_SEPARATOR);
  const contains = (i: number) =>
    pasted ? placas[i]!.includes(needle) || modelos[i]?.includes(needle) === true : searchTexts[i]!.includes(needle);
  const at = (k: number) => (candidates ? candidates[k]! : k);
  let k = 0;
  while (k < count && contains(at(k))) k++;
  if (k === count) return from;
  // From the first vehicle left out on, the result is a new list.
  const matches = candidates ? candidates.slice(0, k) : [...Array(k).keys()];
  const result = from.result.slice(0, k);
  for (k++; k < count; k++) {
    const i = at(k);
    if (contains(i)) {
      matches.push(i);
      result.push(veiculos[i]!);
    }
  }
  return { matches, result };
}
