import type { UsuarioDao } from '../dao/UsuarioDao';
import { MensagemDao } from '../dao/MensagemDao';
import type { Usuario } from '../model/Usuario';
import { startInBackground } from '../util/background';
import { AppException } from '../util/failures';
import { SessionService } from './SessionService';

export const INCONSISTENT_USER_MESSAGE = 'Dados de usuário inconsistente!';

/** Holds the logged user in memory and mirrors it in the user table. */
export class UserSessionService {
  private static current: UserSessionService | undefined;
  static dao: UsuarioDao | undefined;

  user: Usuario | undefined;
  /** Why the last `loadStoredUser` could not read the store, if it could not. */
  loadFailure: unknown;

  private constructor() {
    UserSessionService.dao = SessionService.db?.usuarioDao;
  }

  static get instance(): UserSessionService {
    return (UserSessionService.current ??= new UserSessionService());
  }

  /** Forgets the instance so the next access takes the current database (tests; a new execution context). */
  static resetInstance(): void {
    UserSessionService.current = undefined;
    UserSessionService.dao = undefined;
  }

  static setUserLogged(user: Usuario, save = false): void {
    UserSessionService.instance.set(user, save);
  }

  get isLogged(): boolean {
    return this.user !== undefined && this.user.id > 0 && this.user.senha !== '';
  }

  /** Makes `user` the logged user; refuses one without id, account or credential. */
  set(user: Usuario, save: boolean): void {
    if (user.id <= 0 || user.pai === '' || user.senha === '') {
      throw new AppException(INCONSISTENT_USER_MESSAGE);
    }
    this.user = user;
    if (save) this.saveUser();
  }

  saveUser(): void {
    const { user } = this;
    const dao = UserSessionService.dao;
    if (user && dao) startInBackground('Gravação do usuário', () => dao.save(user));
  }

  /** Logs out locally: forgets the user and starts erasing the stored user, messages and push token. */
  clear(removeMsgs = true): void {
    this.user = undefined;
    const dao = UserSessionService.dao;
    if (dao) startInBackground('Exclusão do usuário', () => dao.removeAll());
    const db = SessionService.db;
    if (removeMsgs && db) startInBackground('Exclusão das mensagens', () => new MensagemDao(db).removeAll());
    SessionService.instance.clear();
  }

  /**
   * The logged user, from memory or else from the store. An empty table means
   * nobody is logged: leftovers of an earlier session are erased. A read that
   * fails (locked, unreadable, undecryptable) erases nothing: the failure may pass.
   */
  async loadStoredUser(): Promise<Usuario | undefined> {
    if (this.user) return this.user;
    let rows: Usuario[];
    try {
      rows = (await UserSessionService.dao?.getAll()) ?? [];
      this.loadFailure = undefined;
    } catch (error) {
      this.loadFailure = error;
      return undefined;
    }
    const [first] = rows;
    if (!first) {
      this.clear();
      return undefined;
    }
    this.user = first;
    return first;
  }
}
