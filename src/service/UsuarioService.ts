/*
 * Builds the account requests, posts them through the inherited `form` and `multipart`, and turns
 * the answers into value objects. An answer is decoded first and its `resp` tested afterwards, so
 * a malformed body fails as such before a refusal is considered. Refusals become message failures
 * with the server's text or a fixed one. The service keeps no state of its own between calls.
 */
import { config } from '../config';
import { Usuario } from '../model/Usuario';
import { getPackageInfo } from '../platform/device/packageInfo';
import { isAndroid } from '../platform/device/platformInfo';
import { readFilePart } from '../platform/files/files';
import type { FilePart } from '../platform/files/types';
import { MessageFailure } from '../util/failures';
import { ResponsePai } from '../vo/ResponsePai';
import { ResponseUploadImg } from '../vo/ResponseUploadImg';
import { respTest, SimpleMessageVO } from '../vo/SimpleMessageVO';
import { AbstractService } from './http/AbstractService';
import { MultipartForm } from './http/MultipartForm';
import { firstLoginFields, secondLoginFields } from './loginFields';
import { passwordDigest } from './passwordDigest';

/**
 * The first three stand in when a refused answer brings no text of its own; the last is for a
 * failure on the device, before any request.
 */
export const LOGIN_FAILURE_TEXT = 'Erro ao carregar informações do usuário!';
export const CHANGE_PASS_FAILURE_TEXT = 'Erro ao alterar sua senha!';
export const SAVE_IMG_FAILURE_TEXT = 'Erro ao alterar sua imagem!';
export const FILE_READ_FAILURE_TEXT = 'Não foi possível ler a imagem escolhida. Escolha outra imagem e tente novamente.';

/** The account exchanges: two-step login, password change and photo upload. */
export class UsuarioService extends AbstractService {
  /** `pass` is the password's digest; the result is the user of the second answer. */
  async requestPai(user: string, pass: string, push: string, imeiUnico: string): Promise<Usuario> {
    const { version } = await getPackageInfo();
    const fields = firstLoginFields({ user, pass, push, imeiUnico }, { isAndroid, version, appKey: config.appKey });
    const first = this.decodeResponse(await this.form('acesso_app.php', fields), ResponsePai.fromJson);
    // Stops a refused login here, so the second request is never sent without an accepted `pai`.
    respTest(first, [1], LOGIN_FAILURE_TEXT);
    // Reuses the first step's fields, so both steps carry the same user, digest, push token and
    // device id.
    const second = await this.form('acesso_app.php', secondLoginFields(fields, first.pai));
    return this.decodeResponse(second, Usuario.fromJson);
  }

  /** Takes the passwords as typed; only their digests travel. */
  async changePass(old: string, novo: string): Promise<SimpleMessageVO> {
    const answer = await this.form('pass_app.php', [
      ['pass_old', passwordDigest(old)],
      ['pass_new', passwordDigest(novo)],
    ]);
    const vo = this.decodeResponse(answer, SimpleMessageVO.fromJson);
    respTest(vo, [1], CHANGE_PASS_FAILURE_TEXT);
    return vo;
  }

  /**
   * Reads the file before building the form: an unreadable path fails with its own text and
   * nothing is sent.
   */
  async saveImg(path: string): Promise<ResponseUploadImg> {
    let file: FilePart;
    try {
      file = await readFilePart(path);
    } catch {
      throw new MessageFailure(FILE_READ_FAILURE_TEXT);
    }
    const form = new MultipartForm().appendText('tipo', 'cadastro_fotos').appendFile('file', file);
    const answer = this.decodeResponse(await this.multipart('upload_img.php', form), ResponseUploadImg.fromJson);
    // `respTest` does not fit here, because the upload's text is in `erro` and not in `msg`. A
    // missing or empty `erro` makes `hasErro` false and gives the fixed text.
    if (answer.resp !== 1) throw new MessageFailure(answer.hasErro ? answer.erro! : SAVE_IMG_FAILURE_TEXT);
    return answer;
  }
}
