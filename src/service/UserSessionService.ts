import { MensagemDao } from '../dao/MensagemDao';
import type { UsuarioDao } from '../dao/UsuarioDao';
import { Session } from '../model/Session';
import { type StoreFailureKind, storeFailureKind } from '../model/storeFailures';
import type { Usuario } from '../model/Usuario';
import { AppException, MessageFailure } from '../util/failures';
import { inBackground } from './inBackground';
import { SessionService } from './SessionService';

export const INCONSISTENT_USER_MESSAGE = 'Dados de usuário inconsistente!';

export const USER_NOT_STORED_TEXT =
  'Não foi possível guardar o seu acesso neste aparelho. Tente novamente.';

/**
 * Session-table row written by a logout that keeps the messages, removed by the next login:
 * while it is there, a start without a stored user keeps the messages.
 */
export const KEPT_MESSAGES_KEY = 'mensagens_mantidas';

const ignore = () => undefined;

function errorName(error: unknown): string {
  return error instanceof Error ? error.name : typeof error;
}

/** Holds the logged user in memory and mirrors it in the user table. */
export class UserSessionService {
  private static current: UserSessionService | undefined;
  static dao: UsuarioDao | undefined;

  user: Usuario | undefined;
  /** The store's read while one is under way. */
  private loading: Promise<Usuario | undefined> | undefined;
  /**
   * The store was read and held no user: only this service writes the user table, so it holds
   * none until `set`.
   */
  private noneStored = false;
  /** The user mark said nobody is stored and the file is held: the login may be drawn until the read ends. */
  private loginAhead = false;
  /** Why the last `loadStoredUser` could not read the store, if it could not. */
  loadFailure: StoreFailureKind | undefined;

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

  private static check(user: Usuario): void {
    if (user.id <= 0 || user.pai === '' || user.senha === '') {
      throw new AppException(INCONSISTENT_USER_MESSAGE);
    }
  }

  /** Makes `user` the logged user; refuses one without id, account or credential. The save is not waited for. */
  set(user: Usuario, save: boolean): void {
    UserSessionService.check(user);
    this.user = user;
    this.noneStored = false;
    if (save) this.saveUser();
  }

  saveUser(): void {
    const { user } = this;
    const dao = UserSessionService.dao;
    if (user && dao) void inBackground('Gravação do usuário', () => dao.save(user));
  }

  /**
   * Makes `user` the logged user and completes once its row is written (a login must survive
   * a reload or a killed process right after it). A failed write leaves the previous user in
   * memory and fails with a text for the user.
   */
  async store(user: Usuario): Promise<void> {
    UserSessionService.check(user);
    const previous = this.user;
    this.user = user;
    const dao = UserSessionService.dao;
    if (!dao) return;
    try {
      await dao.save(user);
    } catch (error) {
      if (this.user === user) this.user = previous;
      console.warn(`Gravação do usuário falhou: ${errorName(error)}`);
      throw new MessageFailure(USER_NOT_STORED_TEXT);
    }
    const sessions = SessionService.dao;
    if (sessions) void inBackground('Exclusão da marca de mensagens mantidas', () => sessions.remove(KEPT_MESSAGES_KEY));
  }

  /**
   * Logs out locally: forgets the user and erases the stored user, the messages (unless
   * `removeMsgs` is false) and the session rows, in this order. Keeping the messages leaves a
   * mark so later starts keep them too. The promise tells when the work has ended; it never fails.
   */
  clear(removeMsgs = true): Promise<void> {
    this.user = undefined;
    const dao = UserSessionService.dao;
    const db = SessionService.db;
    const users = dao ? inBackground('Exclusão do usuário', () => dao.removeAll()) : Promise.resolve();
    const messages =
      removeMsgs && db ? inBackground('Exclusão das mensagens', () => new MensagemDao(db).removeAll()) : Promise.resolve();
    const sessions = SessionService.instance.clear();
    const mark = SessionService.dao;
    const kept =
      !removeMsgs && mark
        ? sessions.then(() => inBackground('Marca de mensagens mantidas', () => mark.save(new Session(KEPT_MESSAGES_KEY, '1'))))
        : sessions;
    return Promise.all([users, messages, kept]).then(() => undefined);
  }

  /** What `loadStoredUser` answers without reading the store, once it knows. */
  get knownStoredUser(): { user: Usuario | undefined } | undefined {
    if (this.user) return { user: this.user };
    return this.noneStored ? { user: undefined } : undefined;
  }

  /** Nobody is stored by the database's user mark; only the read, still under way, can say otherwise. */
  get loginDrawnAhead(): boolean {
    return this.loginAhead && !this.knownStoredUser;
  }

  /**
   * Resolves when the first page can be drawn: once the stored user is read, or sooner, once the
   * file is held, when the database's user mark says nobody is stored (a browser opens its file
   * slowly, and a new user has none). Starts the read, unless the login is drawn ahead: then the
   * first page starts it, after the drawing that it would slow down. Never fails.
   */
  firstPageReady(): Promise<void> {
    const read = () => this.loadStoredUser().then(ignore, ignore);
    const db = SessionService.db;
    if (this.knownStoredUser || !db || db.userMark.mayHoldUser()) return read();
    return db.hold().then(
      (mine) => {
        if (!mine) return read();
        this.loginAhead = true;
        return undefined;
      },
      read,
    );
  }

  /**
   * The logged user, from memory or else from the store. An empty table means nobody is
   * logged: leftovers of an earlier session are erased, unless the last logout kept the
   * messages. A read that fails for a passing reason (busy, locked) erases nothing; one that
   * will fail again is repaired here, so the next login is kept.
   */
  loadStoredUser(): Promise<Usuario | undefined> {
    if (this.user) return Promise.resolve(this.user);
    if (this.noneStored) return Promise.resolve(undefined);
    // Start-up, the first page and push all ask: one read (and one clean-up) serves them.
    this.loading ??= this.readStoredUser().finally(() => {
      this.loading = undefined;
      // From here on, the read's own answer tells.
      this.loginAhead = false;
    });
    return this.loading;
  }

  private async readStoredUser(): Promise<Usuario | undefined> {
    // Read alongside the user, not after: with nobody stored the answer waits for it.
    const kept = this.keptMessages();
    let rows: Usuario[];
    try {
      rows = (await UserSessionService.dao?.getAll()) ?? [];
      this.loadFailure = undefined;
    } catch (error) {
      this.loadFailure = storeFailureKind(error);
      console.warn(`Leitura do usuário guardado falhou (${this.loadFailure}): ${errorName(error)}`);
      // A login made meanwhile has written the table anew: nothing to repair.
      if (this.user) return this.user;
      // The repair may close the file: no statement of this read is left running on it.
      await kept;
      if (this.user) return this.user;
      await this.repair(this.loadFailure, kept);
      return undefined;
    }
    const [first] = rows;
    // A login made while the table was read is newer than what the read found.
    if (this.user) return this.user;
    if (!first) {
      this.noneStored = true;
      await this.forgetLeftovers(kept);
      return this.user;
    }
    this.user = first;
    return first;
  }

  /** Whether the last logout kept the messages; undefined when that cannot be told. */
  private keptMessages(): Promise<boolean | undefined> {
    const dao = SessionService.dao;
    if (!dao) return Promise.resolve(false);
    return dao.findKey(KEPT_MESSAGES_KEY).then(
      (row) => row !== undefined,
      () => undefined,
    );
  }

  private async forgetLeftovers(kept: Promise<boolean | undefined>): Promise<void> {
    // Cannot tell: erase nothing. A login made while the mark was read is no leftover.
    if ((await kept) === false && !this.user) void this.clear();
  }

  /** `kept`: the kept-messages mark, read with the user; removing the user's rows leaves it as it is. */
  private async repair(kind: StoreFailureKind, kept: Promise<boolean | undefined>): Promise<void> {
    try {
      if (kind === 'row') {
        await UserSessionService.dao?.removeAll();
        await this.forgetLeftovers(kept);
      } else if (kind === 'file') {
        const aside = await SessionService.db?.replaceFile();
        console.warn(`Arquivo de dados danificado guardado como ${aside ?? '?'}; um novo foi criado.`);
      }
    } catch (error) {
      console.warn(`Reparo dos dados falhou: ${errorName(error)}`);
    }
  }
}
