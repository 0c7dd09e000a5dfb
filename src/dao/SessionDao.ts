import { eq } from 'drizzle-orm';

import type { MyDatabase } from '../model/MyDatabase';
import { Session, TOKEN_DEVICE_KEY } from '../model/Session';
import { sessionTB } from '../model/SessionTB';

/** Store of "session_t_b". */
export class SessionDao {
  constructor(private readonly database: MyDatabase) {}

  /** The push token row, if any. */
  async find(): Promise<Session | undefined> {
    const [row] = await this.database.orm.select().from(sessionTB).where(eq(sessionTB.key, TOKEN_DEVICE_KEY));
    return row ? new Session(row.key, row.value) : undefined;
  }

  async save(session: Session): Promise<void> {
    await this.database.orm
      .insert(sessionTB)
      .values(session.toMap())
      .onConflictDoUpdate({ target: sessionTB.key, set: { value: session.value } });
  }

  async removeAll(): Promise<void> {
    await this.database.orm.delete(sessionTB);
  }
}
