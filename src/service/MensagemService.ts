import type { MensagemDao } from '../dao/MensagemDao';
import { Failure } from '../util/failures';
import { asArray } from '../util/json';
import { idDoDownload, mensagemDoDownload, tipoDoDownload } from '../vo/MensagemDownload';
import { AbstractService, type ServiceOptions } from './http/AbstractService';
import { SessionService } from './SessionService';

/** What `decode` gives, or its failure, told when asked for. */
function attempt<T>(decode: () => T): () => T {
  try {
    const value = decode();
    return () => value;
  } catch (error) {
    if (!(error instanceof Failure)) throw error;
    return () => {
      throw error;
    };
  }
}

function defaultDao(): MensagemDao {
  void SessionService.instance; // creates the database of this execution context on first use
  return SessionService.db!.mensagemDao;
}

/** Downloads the messages the server sent to the user and stores the ones the device lacks. */
export class MensagemService extends AbstractService {
  private readonly dao: () => MensagemDao;

  constructor(options: ServiceOptions & { dao?: MensagemDao } = {}) {
    super(options);
    const { dao } = options;
    this.dao = dao ? () => dao : defaultDao;
  }

  /** Elements are handled one after another; a bad one ends the download, keeping those stored before it. */
  async all(usuarioID: number): Promise<void> {
    const answer = await this.query('g_conf_leitura_push_app.php?list_msg_push_ios=1', [['user_id', String(usuarioID)]]);
    // The numbers are read while the answer is decoded (only then are they read as the server
    // wrote them); the dates and texts only for the messages the device lacks, as each is stored.
    const now = new Date();
    const elements = this.decodeResponse(answer, (json) =>
      asArray(json, 'a lista de mensagens').map((element) => ({
        element,
        id: attempt(() => idDoDownload(element)),
        tipo: attempt(() => tipoDoDownload(element)),
      })),
    );
    const dao = this.dao();
    for (const { element, id: idOf, tipo } of elements) {
      const id = idOf();
      if (id < 1) continue;
      if (await dao.find(id)) continue;
      await dao.save(mensagemDoDownload(element, id, usuarioID, now, tipo));
    }
  }
}
