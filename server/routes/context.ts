import type { Clock } from '../clock';
import type { SwitchKey } from '../data/accounts';
import { checkCredentials, MSG_CREDENCIAIS } from '../auth';
import type { ServerRequest } from '../http/request';
import { json, type Answer } from '../http/respond';
import type { AccountState, ServerState } from '../state';

/** What every exchange handler can reach. */
export interface Context {
  state: ServerState;
  clock: Clock;
  appKey: string;
  commandConfirmation: string;
}

export type Handler = (req: ServerRequest, ctx: Context) => Answer;

export const MSG_REQUISICAO = 'Requisição inválida!';
export const MSG_USUARIO_DIVERGENTE = 'Usuário não corresponde ao login informado.';
export const MSG_SEM_PERMISSAO = 'Recurso não disponível para este usuário.';
export const MSG_VEICULO = 'Veículo não encontrado!';

/** The generic refusal: `resp` 0 and a message for the user. */
export const refusal = (msg: string, extra: Record<string, unknown> = {}): Answer => json({ resp: 0, msg, ...extra });

interface SessionRules {
  /** The feature switch the account needs for this exchange. */
  needs?: SwitchKey;
  /** How this exchange refuses (defaults to the generic refusal). */
  refuse?: (msg: string) => Answer;
}

/**
 * Runs an exchange for the account named by the credential keys. A wrong credential, a `user_id`
 * of another user or a missing switch answers the refusal, never data.
 */
export function withSession(req: ServerRequest, ctx: Context, rules: SessionRules, run: (account: AccountState) => Answer): Answer {
  const refuse = rules.refuse ?? ((msg: string) => refusal(msg));
  const account = checkCredentials(ctx.state, req.params);
  if (account === undefined) return refuse(MSG_CREDENCIAIS);
  const userId = req.params.get('user_id');
  if (userId !== undefined && userId.trim() !== String(account.seed.id)) return refuse(MSG_USUARIO_DIVERGENTE);
  if (rules.needs !== undefined && !account.seed.switches.has(rules.needs)) return refuse(MSG_SEM_PERMISSAO);
  return run(account);
}

/** A vehicle of this account by its device serial. */
export function vehicleBySerie(account: AccountState, serie: string | undefined) {
  return serie === undefined ? undefined : account.vehicles.find((v) => v.seed.serie === serie.trim());
}
