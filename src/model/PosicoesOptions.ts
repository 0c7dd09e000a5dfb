/** How the position history screen opens: the history list, or one trip on the map. */
export interface PosicoesOptions {
  modoMapa: boolean;
  modoViagens: boolean;
  tabSelected: number;
  showTabs: boolean;
}

export const DEFAULT_POSICOES_OPTIONS: PosicoesOptions = {
  modoMapa: false,
  modoViagens: false,
  tabSelected: 0,
  showTabs: true,
};

export const TRIP_POSICOES_OPTIONS: PosicoesOptions = {
  modoMapa: true,
  modoViagens: true,
  tabSelected: 3,
  showTabs: false,
};
