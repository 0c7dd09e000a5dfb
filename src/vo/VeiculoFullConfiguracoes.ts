import type { Configuracoes } from '../model/Configuracoes';
import type { VeiculoFull } from '../model/VeiculoFull';

/** The argument of every vehicle screen; `veiculo` is shared, so one screen's changes reach the others. */
export class VeiculoFullConfiguracoes {
  constructor(
    readonly configuracoes: Configuracoes,
    readonly veiculo: VeiculoFull,
    readonly titulo: string | null = null,
  ) {}
}
