import type { VeiculoFull } from '../../model/VeiculoFull';
import type { LatLng, MapCircle } from '../../platform/maps/types';

/** The fence screen's modes. */
export enum StateForm {
  ATIVAR_CERCA = 'ATIVAR_CERCA',
  FORM_ABERTO = 'FORM_ABERTO',
  DESATIVAR_CERCA = 'DESATIVAR_CERCA',
}

export const RAIO_INICIAL = 100;
export const RAIO_MIN = 50;
export const RAIO_MAX = 950;

export const SUCESSO = 'Operaçaão realizada com sucesso!';
export const ERRO_SERVIDOR =
  'Erro ao acessar recursos no nosso servidor. Tente novamente ou entre em contato nos informando o que ocorreu.';
export const SEM_POSICAO_USUARIO = 'Posição do usuário não encontrada!';
export const DESATIVAR_PERGUNTA = 'Deseja realmente desativar?';

const FENCE_FILL = 0x801565c0;
const FENCE_STROKE = 0xff1565c0;

/** The fence fields of a vehicle record. */
export interface FenceFields {
  lat_cerca: number | null;
  lng_cerca: number | null;
  raio_cerca: number;
}

export function fenceOf(veiculo: VeiculoFull): FenceFields {
  return { lat_cerca: veiculo.lat_cerca, lng_cerca: veiculo.lng_cerca, raio_cerca: veiculo.raio_cerca };
}

/**
 * Written into the record the vehicle list shows, so its fence button follows. A radius of 0
 * stands for none: the record keeps the radius as a whole number.
 */
export function writeFence(veiculo: VeiculoFull, fence: FenceFields): void {
  veiculo.lat_cerca = fence.lat_cerca;
  veiculo.lng_cerca = fence.lng_cerca;
  veiculo.raio_cerca = fence.raio_cerca;
}

export const NO_FENCE: FenceFields = { lat_cerca: null, lng_cerca: null, raio_cerca: 0 };

/** A new fence around the vehicle's last position with the radius rounded to whole metres. */
export function newFence(veiculo: VeiculoFull, radius: number): FenceFields {
  return { lat_cerca: veiculo.latitude, lng_cerca: veiculo.longitude, raio_cerca: Math.round(radius) };
}

export function fenceCircle(placa: string, center: LatLng, radius: number): MapCircle {
  return { id: `cerca-${placa}`, center, radius, fillColor: FENCE_FILL, strokeColor: FENCE_STROKE, strokeWidth: 3 };
}

/** The main button's label in each mode. */
export const MAIN_LABEL: Record<StateForm, string> = {
  [StateForm.ATIVAR_CERCA]: 'Ativar\nCerca',
  [StateForm.DESATIVAR_CERCA]: 'Desativar\nCerca',
  [StateForm.FORM_ABERTO]: 'Salvar\nCerca',
};
