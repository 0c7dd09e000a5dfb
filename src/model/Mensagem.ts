import { format } from 'date-fns/format';

export interface MensagemFields {
  id: number;
  titulo: string;
  conteudo: string;
  tipo: number;
  dataRecebida: Date;
  dataLida: Date | null;
  status: number;
  fluxo: number;
  usuarioID: number;
}

export const MENSAGEM_STATUS = { naoLida: 0, lidaEmLote: 1, lida: 2, arquivada: 3 } as const;

const TIPOS: Record<number, { titulo: string; cor: number }> = {
  1: { titulo: 'Mensagens', cor: 0xff4db6ac },
  2: { titulo: 'Alertas', cor: 0xffffb74d },
  3: { titulo: 'Eventos', cor: 0xff9e9e9e },
  4: { titulo: 'Avisos de ignição', cor: 0xffff5722 },
};

const tipoInfo = (tipo: number) => TIPOS[tipo] ?? TIPOS[1]!;

/** ARGB colour of a message type; any unknown type takes the colour of "Mensagens". */
export function corDoTipo(tipo: number): number {
  return tipoInfo(tipo).cor;
}

/** Title of a message type; any unknown type counts as "Mensagens". */
export function tituloDoTipo(tipo: number): string {
  return tipoInfo(tipo).titulo;
}

const FIELD_ORDER: readonly (keyof MensagemFields)[] = [
  'id',
  'titulo',
  'conteudo',
  'tipo',
  'dataRecebida',
  'dataLida',
  'status',
  'fluxo',
  'usuarioID',
];

/** One stored push message. */
export class Mensagem implements MensagemFields {
  readonly id: number;
  readonly titulo: string;
  readonly conteudo: string;
  readonly tipo: number;
  readonly dataRecebida: Date;
  readonly dataLida: Date | null;
  readonly status: number;
  readonly fluxo: number;
  readonly usuarioID: number;

  constructor(fields: MensagemFields) {
    this.id = fields.id;
    this.titulo = fields.titulo;
    this.conteudo = fields.conteudo;
    this.tipo = fields.tipo;
    this.dataRecebida = fields.dataRecebida;
    this.dataLida = fields.dataLida;
    this.status = fields.status;
    this.fluxo = fields.fluxo;
    this.usuarioID = fields.usuarioID;
  }

  isStatusLida(): boolean {
    return this.status === MENSAGEM_STATUS.lidaEmLote || this.status === MENSAGEM_STATUS.lida;
  }

  /** ARGB colour of the message's type. */
  getColor(): number {
    return tipoInfo(this.tipo).cor;
  }

  /** The hour is counted 1 to 24: the hour after midnight reads "24". */
  getDataRecebidaString(): string {
    return format(this.dataRecebida, 'dd/MM/yyyy kk:mm:ss');
  }

  copyWith(status: number, dataLida?: Date | null): Mensagem {
    return new Mensagem({ ...this, status, dataLida: dataLida ?? this.dataLida });
  }

  toJson(): Record<string, string | number | null> {
    return {
      id: this.id,
      titulo: this.titulo,
      conteudo: this.conteudo,
      tipo: this.tipo,
      dataRecebida: this.dataRecebida.getTime(),
      dataLida: this.dataLida ? this.dataLida.getTime() : null,
      status: this.status,
      fluxo: this.fluxo,
      usuarioID: this.usuarioID,
    };
  }

  equals(other: unknown): boolean {
    if (!(other instanceof Mensagem)) return false;
    return FIELD_ORDER.every((name) => {
      const a = this[name];
      const b = other[name];
      return a instanceof Date && b instanceof Date ? a.getTime() === b.getTime() : a === b;
    });
  }

  toString(): string {
    const parts = FIELD_ORDER.map((name) => `${name}: ${String(this[name])}`);
    return `Mensagem(${parts.join(', ')})`;
  }
}
