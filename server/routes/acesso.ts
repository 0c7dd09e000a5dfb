import { checkLogin, MSG_LOGIN_INVALIDO, sameSecret } from '../auth';
import { SWITCH_KEYS } from '../data/accounts';
import { json, type Answer } from '../http/respond';
import type { AccountState } from '../state';
import { MSG_REQUISICAO, refusal, type Context, type Handler } from './context';

/** A failed login step still carries "pai", which the app requires in every first answer. */
const loginRefusal = (msg: string): Answer => refusal(msg, { pai: '' });

/** POST acesso_app.php: step 1 (`valida_0`) returns the account reference, step 2 (`valida_1`) the user. */
export const acesso: Handler = (req, ctx) => {
  if (req.method !== 'POST') return loginRefusal(MSG_REQUISICAO);
  const p = req.params;
  const account = checkLogin(ctx.state, p.get('user'), p.get('pass'));

  if (p.flag('valida_0')) {
    if (!sameSecret(p.get('key'), ctx.appKey)) {
      return loginRefusal('Aplicativo não autorizado. Atualize o aplicativo e tente novamente.');
    }
    if (account === undefined) return loginRefusal(MSG_LOGIN_INVALIDO);
    return json({ resp: 1, msg: '', pai: account.seed.pai });
  }

  if (p.flag('valida_1')) {
    if (account === undefined) return loginRefusal(MSG_LOGIN_INVALIDO);
    if (p.get('pai') !== account.seed.pai) return loginRefusal('Falha na validação do acesso. Tente novamente.');
    // The device receives pushes from the completed login on.
    registerPush(ctx, account, p.text('push'), p.text('imei_unico'), p.text('s_o'));
    return json(userAnswer(account, req.origin));
  }

  return loginRefusal(MSG_REQUISICAO);
};

function registerPush(ctx: Context, account: AccountState, token: string, imei: string, so: string): void {
  if (token === '') return;
  ctx.state.pushTokens.set(token, { login: account.seed.login, token, imei, so });
}

const flag = (on: boolean) => (on ? '1' : '0');

/** The second answer: every user key as text, the way the company's database returns them. */
export function userAnswer(account: AccountState, origin: string): Record<string, unknown> {
  const s = account.seed;
  const switches = Object.fromEntries(SWITCH_KEYS.map((key) => [key, flag(s.switches.has(key))]));
  return {
    resp: 1,
    msg: 'Login efetuado com sucesso!',
    user_id: String(s.id),
    nome: s.nome,
    user_email: s.email,
    url_imagem_usuario: account.photoPath === '' ? '' : `${origin}/app_1/${account.photoPath}`,
    login: s.login,
    pai: s.pai,
    user_sms: s.sms,
    meus_veiculos: `${origin}/app_1/meus_veiculos.php`,
    email_falaconosco: s.emailFaleConosco,
    whatsapp_business: s.whatsapp,
    user_grantor: flag(s.kind === 'grantor'),
    user_funcionario: flag(s.kind === 'funcionario'),
    user_cliente: flag(s.kind === 'cliente'),
    user_visitante: flag(s.kind === 'visitante'),
    ...switches,
    tempo_reenvio_pacotes_app: String(s.tempoReenvio),
    troca_placa_frota: String(s.trocaPlacaFrota),
    tipo_cerca_virtual: String(s.tipoCercaVirtual),
    sobre_fornecido_por: s.sobre,
    sobre_url_imagem: `${origin}/app_1/img/sobre/logo.png`,
    telefone_guincho: s.telefoneGuincho,
    whats_cacadores: s.whatsCacadores,
    txt_topo_cacadores: s.txtTopoCacadores,
  };
}
