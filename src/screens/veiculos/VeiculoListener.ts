import type { NavigationProp, ParamListBase } from '@react-navigation/native';

import { urlLauncher } from '../../platform/urlLauncher/urlLauncher';
import type { RootStackParamList } from '../../routeParams';
import type { VeiculoFullConfiguracoes } from '../../vo/VeiculoFullConfiguracoes';
import { ensureLocationPermission } from './locationPermission';
import { streetViewUrl } from './streetView';

export type VeiculoAction = (vc: VeiculoFullConfiguracoes) => void;

/** The vehicle list, as far as a card's listener needs it: a redraw without reload. */
export interface VeiculosListRedraw {
  redraw(): void;
}

type Navigation = NavigationProp<RootStackParamList & ParamListBase>;

export const NO_COORDINATES = 'Coordenadas do veículo não encontrada!';

function hasCoordinates(vc: VeiculoFullConfiguracoes): boolean {
  return vc.veiculo.latitude !== null && vc.veiculo.longitude !== null;
}

/** The actions every place that shows a vehicle offers; each slot may be replaced. */
export class VeiculoListener {
  onCercaVirtual: VeiculoAction = (vc) => this.run(() => this._defaultOnCercaVirtual(vc));
  onSinistro: VeiculoAction = (vc) => this.run(() => this._defaultOnSinistro(vc));
  onVisaoMap: VeiculoAction = (vc) => this.run(() => this._defaultOnVisaoMap(vc));
  onVisaoStreet: VeiculoAction = (vc) => this.run(() => this._defaultOnVisaoStreet(vc));
  onComandos: VeiculoAction = (vc) => this.navigation.navigate('/comandos-list', { arg: vc });
  onHistorico: VeiculoAction = (vc) => this.navigation.navigate('/veiculo-historico-list', { arg: vc });
  onViagens: VeiculoAction = (vc) => this.navigation.navigate('/veiculo-viagens-list', { arg: vc });

  constructor(
    private readonly navigation: Navigation,
    private readonly list?: VeiculosListRedraw,
  ) {}

  /** Actions are not waited for; their failures go to the log only. */
  private run(action: () => Promise<void>): void {
    action().catch((error: unknown) => console.log(error instanceof Error ? error.message : String(error)));
  }

  private guard(vc: VeiculoFullConfiguracoes): void {
    if (!hasCoordinates(vc)) throw new Error(NO_COORDINATES);
  }

  async _defaultOnCercaVirtual(vc: VeiculoFullConfiguracoes): Promise<void> {
    this.guard(vc);
    if (!(await ensureLocationPermission())) return;
    this.navigation.navigate('/veiculo-cerca', { arg: vc });
    const list = this.list;
    if (list) {
      // The list redraws when the fence screen closes, so the fence button follows the record.
      const unsubscribe = this.navigation.addListener('focus', () => {
        unsubscribe();
        list.redraw();
      });
    }
  }

  async _defaultOnSinistro(vc: VeiculoFullConfiguracoes): Promise<void> {
    if (!(await ensureLocationPermission())) return;
    this.navigation.navigate('/form-sinistro', { arg: vc });
  }

  async _defaultOnVisaoMap(vc: VeiculoFullConfiguracoes): Promise<void> {
    this.guard(vc);
    this.navigation.navigate('/veiculo-detalhes', { arg: vc });
  }

  async _defaultOnVisaoStreet(vc: VeiculoFullConfiguracoes): Promise<void> {
    this.guard(vc);
    const url = streetViewUrl(vc.veiculo.latitude!, vc.veiculo.longitude!);
    if (!(await urlLauncher.canOpen(url))) throw new Error(`Could not launch ${url}`);
    await urlLauncher.open(url);
  }
}
