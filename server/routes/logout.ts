import { json } from '../http/respond';
import { MSG_REQUISICAO, refusal, withSession, type Handler } from './context';

/** POST logout_app.php: this device's push token (`cod_android`) stops receiving pushes. */
export const logout: Handler = (req, ctx) => {
  if (req.method !== 'POST') return refusal(MSG_REQUISICAO);
  return withSession(req, ctx, {}, (account) => {
    const token = req.params.text('cod_android');
    if (token === '') return refusal('Dispositivo não informado.');
    const registration = ctx.state.pushTokens.get(token);
    if (registration !== undefined && registration.login !== account.seed.login) return refusal('Dispositivo não pertence a este usuário.');
    // A token we no longer know (e.g. after a restart) is already logged out: still a success.
    ctx.state.pushTokens.delete(token);
    return json({ resp: 1, msg: 'Dispositivo desconectado com sucesso.' });
  });
};
