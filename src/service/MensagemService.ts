import type { MensagemDao } from '../dao/MensagemDao';
import { asArray } from '../util/json';
import { idDoDownload, mensagemDoDownload } from '../vo/MensagemDownload';
import { AbstractService, type ServiceOptions } from './http/AbstractService';
import { SessionService } from './SessionService';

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
    const elements = asArray(this.extractResponse(answer), 'a lista de mensagens');
    const dao = this.dao();
    for (const element of elements) {
      const id = idDoDownload(element);
      if (id < 1) continue;
      if (await dao.find(id)) continue;
      await dao.save(mensagemDoDownload(element, id, usuarioID, new Date()));
    }
  }
}
