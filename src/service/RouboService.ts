import { isServerFailure, MessageFailure } from '../util/failures';
import type { JsonObject } from '../util/json';
import { rouboResposta } from '../vo/RouboResposta';
import { coordinateText } from './fieldText';
import { AbstractService } from './http/AbstractService';

export const ROUBO_FAILURE_TEXT =
  'Erro ao consultar dados, favor tente novamente ou entre em contato com nosso suporte!';

/** The stolen-vehicle search; every search reports the agent's position. */
export class RouboService extends AbstractService {
  /** `modo` 1 searches by plate, 2 by chassis; the answer object in the server's key order. */
  async busca(userId: number, modo: number, texto: string, lat: number, lng: number): Promise<JsonObject> {
    try {
      const answer = await this.query('call_app_consulta_roubados.php?consulta_roubados=1', [
        ['user_id', String(userId)],
        ['modo_consulta', String(modo)],
        ['placa_chassi', texto],
        ['lat', coordinateText(lat)],
        ['lng', coordinateText(lng)],
      ]);
      return this.decodeResponse(answer, rouboResposta);
    } catch (error) {
      throw isServerFailure(error) ? new MessageFailure(ROUBO_FAILURE_TEXT) : error;
    }
  }
}
