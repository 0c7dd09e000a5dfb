/*
 * Decodes one trip and turns its texts into dates on demand. `fromJson` narrows the input to an
 * object and `fromObject` reads and checks it; the three date methods parse the stored texts anew
 * on each call. A bad date therefore does not stop a trip from being decoded, but makes the date
 * method throw.
 */
import { asObject, type JsonObject, parseDateText, requiredObject, requiredText } from '../util/json';
import { ViagemPonto } from './ViagemPonto';

export interface ViagemFields {
  data: string;
  inicio: string;
  fim: string;
  motorista: string;
  total_horas: string;
  total_distancia: string;
  total_consumo: string;
}

/** One trip, its texts as the server writes them. */
export class Viagem implements ViagemFields {
  readonly data: string;
  readonly inicio: string;
  readonly fim: string;
  readonly motorista: string;
  readonly total_horas: string;
  readonly total_distancia: string;
  readonly total_consumo: string;

  constructor(fields: ViagemFields) {
    this.data = fields.data;
    this.inicio = fields.inicio;
    this.fim = fields.fim;
    this.motorista = fields.motorista;
    this.total_horas = fields.total_horas;
    this.total_distancia = fields.total_distancia;
    this.total_consumo = fields.total_consumo;
  }

  static fromJson(json: unknown): Viagem {
    return Viagem.fromObject(asObject(json, 'a viagem'));
  }

  static fromObject(obj: JsonObject): Viagem {
    const viagem = new Viagem({
      data: requiredText(obj, 'data'),
      inicio: requiredText(obj, 'inicio'),
      fim: requiredText(obj, 'fim'),
      motorista: requiredText(obj, 'motorista'),
      total_horas: requiredText(obj, 'total_horas'),
      total_distancia: requiredText(obj, 'total_distancia'),
      total_consumo: requiredText(obj, 'total_consumo'),
    });
    // Read for the check alone: a trip without a text `tag` is rejected, though the value is
    // dropped.
    requiredText(obj, 'tag');
    // Both points are checked before the trip is returned, so a trip with a malformed point never
    // reaches the caller.
    ViagemPonto.check(requiredObject(obj, 'ponto_inicial'), 'o ponto inicial');
    ViagemPonto.check(requiredObject(obj, 'ponto_final'), 'o ponto final');
    return viagem;
  }

  dataToDate(): Date {
    return parseDateText('a data da viagem', this.data, 'dd/MM/yyyy');
  }

  /**
   * Joins day and time with one space to fit the pattern: "05/03/2021" and "08:10:00" give 5 March
   * 2021, 08:10 local time.
   */
  dataInicioToDate(): Date {
    return parseDateText('o início da viagem', `${this.data} ${this.inicio}`, 'dd/MM/yyyy HH:mm:ss');
  }

  /**
   * The end time is joined to the same `data` as the start.
   */
  dataFimToDate(): Date {
    return parseDateText('o fim da viagem', `${this.data} ${this.fim}`, 'dd/MM/yyyy HH:mm:ss');
  }
}
