import type { VeiculoFull } from '../../model/VeiculoFull';
import type { VeiculoService } from '../../service/VeiculoService';
import { MessageFailure } from '../../util/failures';

/** The period tabs, by `tabSelected`. */
export const PERIOD_TABS = [
  { label: 'Últimos', icon: 'history' },
  { label: '1H', icon: 'timer' },
  { label: '24H', icon: 'today' },
  { label: 'Personalizado', icon: 'date-range' },
] as const;

export const CUSTOM_TAB = 3;

export const NENHUMA_POSICAO = 'Nenhuma posição encontrada!';

export interface Period {
  tab: number;
  dataIni: Date | null;
  dataFim: Date | null;
}

/** The positions of the period; a missing date of the custom period is the current time. */
export function requestPositions(service: VeiculoService, userId: number, serie: string, period: Period): Promise<VeiculoFull[]> {
  switch (period.tab) {
    case 1:
      return service.posicoesUltimasHora(userId, serie, 1);
    case 2:
      return service.posicoesUltimasHora(userId, serie, 24);
    case CUSTOM_TAB:
      return service.posicoesPersonalizado(userId, serie, period.dataIni ?? new Date(), period.dataFim ?? new Date());
    default:
      return service.posicoesUltimas(userId, serie);
  }
}

/** A plain-text failure is shown as it is; any other as the empty-list text. */
export function positionsFailureText(error: unknown, fallback: string): string {
  return error instanceof MessageFailure ? error.message : fallback;
}
