import { respTest, SimpleMessageVO } from '../vo/SimpleMessageVO';
import { readReceiptTime } from './fieldText';
import { AbstractService } from './http/AbstractService';

export const PUSH_FAILURE_TEXT = 'Erro ao realizar operação!';

/** Read receipts and the device logout of the push records at the server. */
export class PushService extends AbstractService {
  async readMsg(userId: number, idMsg: number, lidaEm: Date): Promise<SimpleMessageVO> {
    const answer = await this.form('g_conf_leitura_push_app.php', [
      ['user_id', String(userId)],
      ['id_msg', String(idMsg)],
      ['timestamp_lida', readReceiptTime(lidaEm)],
    ]);
    const vo = this.decodeResponse(answer, SimpleMessageVO.fromJson);
    respTest(vo, [1], PUSH_FAILURE_TEXT);
    return vo;
  }

  /** Tells the server this device no longer receives pushes for the user. */
  async unregister(token: string, login: string, senha: string, pai: string): Promise<SimpleMessageVO> {
    const answer = await this.form('logout_app.php', [
      ['cod_android', token],
      ['usuario', login],
      ['user', login],
      ['senha', senha],
      ['pass', senha],
      ['pai', pai],
    ]);
    const vo = this.decodeResponse(answer, SimpleMessageVO.fromJson);
    respTest(vo, [1], PUSH_FAILURE_TEXT);
    return vo;
  }
}
