import { config } from '../config';
import { startTestServer, type TestServer } from './server';

/** The substitute server, with the services that screens create by default pointed at it. */
export async function startAppServer(): Promise<TestServer> {
  const server = await startTestServer();
  // Screens create their services with the build setting; tests aim it at this server.
  (config as { baseUrl: string }).baseUrl = server.baseUrl;
  return server;
}
