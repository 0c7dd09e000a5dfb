import type { ComandoCategoria } from '../../vo/ComandoCategoria';

/** The category codes of the grid's rows, top to bottom, left to right. */
export const GRID_ROWS: readonly (readonly [number, number])[] = [
  [1, 2],
  [3, 4],
  [6, 7],
  [5, 8],
];

/** The card of each grid cell: the first category of that code; a code the answer lacks has none. */
export function categoriasDoGrid(categorias: readonly ComandoCategoria[]): (ComandoCategoria | undefined)[][] {
  const first = new Map<number, ComandoCategoria>();
  for (const c of categorias) if (!first.has(c.codigo)) first.set(c.codigo, c);
  return GRID_ROWS.map((row) => row.map((codigo) => first.get(codigo)));
}
