/*
 * Sends the vehicle requests through the inherited `query` and `form` and decodes the answers into
 * models or value objects. The methods differ in how a refusal ends: the vehicle list, the trips
 * and the fence removal throw it as a message, while creating a fence and sending the incident
 * report return it for the caller to read. The position and questionnaire answers are bare lists,
 * so anything else fails while decoding. Parameters are lists of pairs because their order is kept
 * in the request.
 */
import { VeiculoFull } from '../model/VeiculoFull';
import { isServerFailure, MessageFailure } from '../util/failures';
import { asArray, decodeObjects } from '../util/json';
import { ItemForm } from '../vo/ItemForm';
import { respTest, SimpleMessageVO } from '../vo/SimpleMessageVO';
import { VeiculosConfiguracoes } from '../vo/VeiculosConfiguracoes';
import type { Viagem } from '../vo/Viagem';
import { ViagemResponse } from '../vo/ViagemResponse';
import { optionalCoordinateText, serverDate, serverDateTime } from './fieldText';
import { AbstractService } from './http/AbstractService';
import { type Fields, setAll, toSearchParams } from './http/fields';

/**
 * Used when a refusal has no text, and also in place of every server failure that `all` catches.
 */
export const VEICULOS_FAILURE_TEXT =
  'Erro ao carregar veículos, favor tente novamente ou entre em contato com nosso suporte!';
export const VIAGENS_FAILURE_TEXT = 'Erro ao carregar viagens!';
export const OPERACAO_FAILURE_TEXT = 'Erro ao realizar operação!';

/** The vehicle exchanges: list, positions, trips, fence and incident report. */
export class VeiculoService extends AbstractService {
  /** The user's vehicles and display switches; server failures become one message. */
  async all(userId: number): Promise<VeiculosConfiguracoes> {
    try {
      const answer = await this.query('call_app_1.php?inicial=1', [['user_id', String(userId)]]);
      const vo = this.decodeResponse(answer, VeiculosConfiguracoes.fromJson);
      // Inside the `try` on purpose: a refusal is not a server failure, so its text passes the
      // `catch` unchanged. 99 is accepted as an answer without vehicles.
      respTest(vo, [1, 99], VEICULOS_FAILURE_TEXT);
      return vo;
    } catch (error) {
      // Type failures are thrown on as they are; for example, a numeric `raio_cerca` does not
      // become the fixed message.
      throw isServerFailure(error) ? new MessageFailure(VEICULOS_FAILURE_TEXT) : error;
    }
  }

  posicoesUltimas(userId: number, serie: string): Promise<VeiculoFull[]> {
    return this._posicoesRequest([
      ['user_id', String(userId)],
      ['serie', serie],
      ['modo_ultimas', '20'],
    ]);
  }

  posicoesUltimasHora(userId: number, serie: string, horas: number): Promise<VeiculoFull[]> {
    return this._posicoesRequest([
      ['user_id', String(userId)],
      ['serie', serie],
      ['modo_ultima_hora', String(horas)],
    ]);
  }

  /**
   * Both ends are sent in local time, to the second: 5 March 2021 at 8:00 becomes `2021-03-05
   * 08:00:00`.
   */
  posicoesPersonalizado(userId: number, serie: string, inicio: Date, fim: Date): Promise<VeiculoFull[]> {
    return this._posicoesRequest([
      ['modo_periodo', '1'],
      ['user_id', String(userId)],
      ['serie', serie],
      ['data_init', serverDateTime(inicio)],
      ['data_fim', serverDateTime(fim)],
    ]);
  }

  private async _posicoesRequest(params: Fields): Promise<VeiculoFull[]> {
    const answer = await this.query('call_app_1.php', params);
    // There is no `resp` to test in a list. A refusal arrives as an object, which `asArray`
    // rejects as a type failure.
    return this.decodeResponse(answer, (json) => decodeObjects(asArray(json, 'a lista de posições'), 'posições', VeiculoFull.fromObject));
  }

  async viagens(userId: number, pesquisa: string, inicio: Date, fim: Date): Promise<Viagem[]> {
    // Only the day of each date is sent, so the time of day in `inicio` and `fim` has no effect.
    const answer = await this.query('call_app_1.php?modo_viagem=1', [
      ['user_id', String(userId)],
      ['pesquisa', pesquisa],
      ['data_inicial', serverDate(inicio)],
      ['data_final', serverDate(fim)],
    ]);
    const vo = this.decodeResponse(answer, ViagemResponse.fromJson);
    respTest(vo, [1], VIAGENS_FAILURE_TEXT);
    // An accepted answer without `dados` gives an empty list.
    return vo.dados;
  }

  /** `confirmacao` 1 repeats a request the server asked to confirm; the caller reads `resp`. */
  async ativarCerca(veiculo: VeiculoFull, confirmacao: number, extras: Fields = []): Promise<SimpleMessageVO> {
    // The extras are put in first so that they lead the request, followed by the fields below.
    const fields = toSearchParams(extras);
    // The coordinate helper writes null as `null` and -46 as `-46.0`; the radius goes through
    // `String`, so 250 stays `250`.
    setAll(fields, [
      ['confirmacao', String(confirmacao)],
      ['cod_serv', '200_3'],
      ['placa', veiculo.placa],
      ['serie', veiculo.serie],
      ['lat_posicao', optionalCoordinateText(veiculo.latitude)],
      ['lng_posicao', optionalCoordinateText(veiculo.longitude)],
      ['lat_cerca', optionalCoordinateText(veiculo.lat_cerca)],
      ['lng_cerca', optionalCoordinateText(veiculo.lng_cerca)],
      ['raio', String(veiculo.raio_cerca)],
      ['id_veiculo', veiculo.id_veiculo],
    ]);
    const answer = await this.form('rastreamento_app.php?cria_cerca=1', fields);
    // Returned without testing `resp`, since a refusal may be the server's request to confirm and
    // throwing would hide it from the caller.
    return this.decodeResponse(answer, SimpleMessageVO.fromJson);
  }

  async desativarCerca(serie: string): Promise<SimpleMessageVO> {
    const answer = await this.form('rastreamento_app.php?del_cerca=1', [['serie', serie]]);
    const vo = this.decodeResponse(answer, SimpleMessageVO.fromJson);
    // Nothing can be confirmed here, so unlike in `ativarCerca` a refusal is thrown.
    respTest(vo, [1], OPERACAO_FAILURE_TEXT);
    return vo;
  }

  /** The incident questionnaire; `semPlaca` leaves out the plate question (the form sends the vehicle). */
  async formSinistro(userId: number, pai: string, semPlaca: boolean): Promise<ItemForm[]> {
    const answer = await this.query('rastreamento_app.php?abertura_sinistro=1', [
      ['user_id', String(userId)],
      ['pai', pai],
    ]);
    const itens = this.decodeResponse(answer, (json) => decodeObjects(asArray(json, 'o questionário'), 'perguntas', ItemForm.fromObject));
    // Filters only after the whole list is decoded, so a malformed plate question fails even when
    // it would be left out.
    return semPlaca ? itens.filter((item) => item.codigo !== 'placa') : itens;
  }

  /** The answers in the caller's order, then `user_id` and `pai`; the caller reads `resp`. */
  async salvarForm(userId: number, pai: string, respostas: Fields): Promise<SimpleMessageVO> {
    // Kept as pairs throughout, so a code `12` given before `3` is sent before it.
    const fields = toSearchParams(respostas);
    setAll(fields, [
      ['user_id', String(userId)],
      ['pai', pai],
    ]);
    const answer = await this.form('rastreamento_app.php?confirma_sinistro=1', fields);
    return this.decodeResponse(answer, SimpleMessageVO.fromJson);
  }
}
