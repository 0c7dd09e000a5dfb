import { timingSafeEqual } from 'node:crypto';

import type { Params } from './http/pairs';
import type { AccountState, ServerState } from './state';

export const MSG_LOGIN_INVALIDO = 'Usuário ou senha inválidos!';
export const MSG_CREDENCIAIS = 'Credenciais inválidas. Faça o login novamente.';

/** Compares a secret without leaking where it differs. */
export function sameSecret(given: string | undefined, expected: string): boolean {
  if (given === undefined) return false;
  const a = Buffer.from(given, 'utf8');
  const b = Buffer.from(expected, 'utf8');
  return a.length === b.length && timingSafeEqual(a, b);
}

/** Password digests are hexadecimal: letter case does not matter. */
export const sameDigest = (given: string | undefined, expected: string): boolean =>
  given !== undefined && sameSecret(given.trim().toLowerCase(), expected);

/** The account whose name and digest these are, or undefined. */
export function checkLogin(state: ServerState, user: string | undefined, digest: string | undefined): AccountState | undefined {
  const account = state.account(user);
  return account !== undefined && sameDigest(digest, account.passwordDigest) ? account : undefined;
}

/**
 * The account named by the six credential keys the app appends after login:
 * both name keys, both digest keys, the account reference, and the device key (which may be empty).
 */
export function checkCredentials(state: ServerState, params: Params): AccountState | undefined {
  const usuario = params.get('usuario');
  const user = params.get('user');
  const senha = params.get('senha');
  const pass = params.get('pass');
  if (usuario === undefined || user === undefined || senha === undefined || pass === undefined) return undefined;
  if (!params.has('pai') || !params.has('imei_unico')) return undefined;
  if (usuario.trim().toLowerCase() !== user.trim().toLowerCase()) return undefined;
  const account = checkLogin(state, usuario, senha);
  if (account === undefined || !sameDigest(pass, account.passwordDigest)) return undefined;
  return params.get('pai') === account.seed.pai ? account : undefined;
}
