import { SessionService } from '../service/SessionService';
import { UserSessionService } from '../service/UserSessionService';
import { makeTestDatabase } from './db';

/** A fresh execution context (singletons) over a new real database file. */
export function startTestContext(dir?: string) {
  const made = makeTestDatabase(dir);
  SessionService.startWithDatabase(made.database);
  UserSessionService.resetInstance();
  return made;
}
