import { sameDigest } from '../auth';
import { md5Hex } from '../data/dataset';
import { json } from '../http/respond';
import { MSG_REQUISICAO, refusal, withSession, type Handler } from './context';

const DIGEST = /^[0-9a-f]{32}$/;
const EMPTY_DIGEST = md5Hex('');

/** POST pass_app.php: `pass_old` and `pass_new` are digests; the new one is valid from the next request on. */
export const senha: Handler = (req, ctx) => {
  if (req.method !== 'POST') return refusal(MSG_REQUISICAO);
  return withSession(req, ctx, {}, (account) => {
    const oldDigest = req.params.text('pass_old').toLowerCase();
    const newDigest = req.params.text('pass_new').toLowerCase();
    if (!DIGEST.test(oldDigest) || !DIGEST.test(newDigest)) return refusal('Dados da senha inválidos.');
    if (!sameDigest(oldDigest, account.passwordDigest)) return refusal('A senha atual não confere.');
    if (newDigest === EMPTY_DIGEST) return refusal('A nova senha não pode ficar em branco.');
    if (newDigest === oldDigest) return refusal('A nova senha deve ser diferente da atual.');
    account.passwordDigest = newDigest;
    return json({ resp: 1, msg: 'Senha alterada com sucesso!' });
  });
};
