import { config } from '../config';
import { asArray, decodeObjects } from '../util/json';
import { ComandoCategoria, flagDaCategoria } from '../vo/ComandoCategoria';
import { ComandoDetalhe } from '../vo/ComandoDetalhe';
import { SimpleMessageVO } from '../vo/SimpleMessageVO';
import { AbstractService } from './http/AbstractService';
import { type Fields, setAll, toSearchParams } from './http/fields';

/** The command exchanges of a vehicle's tracking device, named by its `serie`. */
export class ComandosService extends AbstractService {
  async allCategorias(serie: string): Promise<ComandoCategoria[]> {
    const answer = await this.query('consultas_app.php?consulta_janelas_comandos=1', [['serie', serie]]);
    return this.decodeResponse(answer, (json) => decodeObjects(asArray(json, 'a lista de categorias'), 'categorias', ComandoCategoria.fromObject));
  }

  async allFuncoes(serie: string, codigo: number): Promise<ComandoDetalhe> {
    const answer = await this.query('consultas_app.php', [
      [flagDaCategoria(codigo), '1'],
      ['serie', serie],
    ]);
    return this.decodeResponse(answer, ComandoDetalhe.fromJson);
  }

  /** Sends commands (function key to value, in order); the command screen reads `resp` and `msg`. */
  async enviar(
    serie: string,
    userId: number,
    placa: string,
    categoria: number,
    gprsSms: number,
    agruparBotoes: number,
    comandos: Fields,
  ): Promise<SimpleMessageVO> {
    const fields = toSearchParams([
      ['user_id', String(userId)],
      ['serie', serie],
      ['placa', placa],
      ['categoria', String(categoria)],
      ['gprs_sms', String(gprsSms)],
      ['agrupar_botoes', String(agruparBotoes)],
      ['confirmacao', config.commandConfirmation],
      ['origem_comando', '3'],
    ]);
    setAll(fields, comandos);
    const answer = await this.form('g_comandos.php', fields);
    return this.decodeResponse(answer, SimpleMessageVO.fromJson);
  }
}
