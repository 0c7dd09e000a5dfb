import { join } from 'node:path';

import { startServer } from '../../server/index';

/** The browser build (dist/) served with the substitute server on one loopback origin. */
export function startApp() {
  return startServer({ port: 0, host: '127.0.0.1', mode: 'test', staticDir: join(__dirname, '..', '..', 'dist') });
}
