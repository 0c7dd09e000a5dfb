import type { Usuario } from '../model/Usuario';
import { UserSessionService } from './UserSessionService';

type Listener = () => void;

/** Login and logout entry of the login and profile screens; tells listeners of each. */
export class AuthService {
  private readonly listeners = new Set<Listener>();

  addListener(listener: Listener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private notify(): void {
    for (const listener of [...this.listeners]) listener();
  }

  /** Makes `user` the logged user and completes once it is stored; an inconsistent user or a failed write fails here. */
  async login(user: Usuario): Promise<Usuario> {
    this.notify();
    await UserSessionService.instance.store(user);
    return user;
  }

  async logout(removeMsgs?: boolean): Promise<void> {
    UserSessionService.instance.clear(removeMsgs);
    this.notify();
  }
}
