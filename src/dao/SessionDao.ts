import { eq } from 'drizzle-orm';

import { Session, TOKEN_DEVICE_KEY } from '../model/Session';
import { sessionTB } from '../model/SessionTB';
import type { StoreDatabase } from '../model/StoreDatabase';

/** Store of "session_t_b". */
export class SessionDao {
  constructor(private readonly database: StoreDatabase) {}

  /** The push token row, if any. */
  find(): Promise<Session | undefined> {
    return this.findKey(TOKEN_DEVICE_KEY);
  }

  async findKey(key: string): Promise<Session | undefined> {
    const [row] = await this.database.orm.select().from(sessionTB).where(eq(sessionTB.key, key));
    return row ? new Session(row.key, row.value) : undefined;
  }

  async save(session: Session): Promise<void> {
    await this.database.orm
      .insert(sessionTB)
      .values(session.toMap())
      .onConflictDoUpdate({ target: sessionTB.key, set: { value: session.value } });
  }

  async remove(key: string): Promise<void> {
    await this.database.orm.delete(sessionTB).where(eq(sessionTB.key, key));
  }

  async removeAll(): Promise<void> {
    await this.database.orm.delete(sessionTB);
  }
}
