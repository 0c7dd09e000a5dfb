import { join } from 'node:path';

import { startServer } from '../../server/index';

/** The browser build (dist/, or E2E_DIST) served with the substitute server on one loopback origin. */
export function startApp() {
  const staticDir = process.env.E2E_DIST ?? join(__dirname, '..', '..', 'dist');
  return startServer({ port: 0, host: '127.0.0.1', mode: 'test', staticDir });
}
