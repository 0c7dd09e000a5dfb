import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

export interface TestFileServer {
  /** The address of a path on this server. */
  url(path: string): string;
  /** How many requests each path received. */
  hits(path: string): number;
  close(): Promise<void>;
}

/** A local HTTP server for download tests: each path answers its fixed status and body. */
export async function startTestFileServer(
  files: Record<string, { status?: number; body: Uint8Array | string; type?: string }>,
): Promise<TestFileServer> {
  const counts = new Map<string, number>();
  const server: Server = createServer((request, response) => {
    const path = request.url ?? '/';
    counts.set(path, (counts.get(path) ?? 0) + 1);
    const file = files[path];
    if (!file) {
      response.writeHead(404).end('not found');
      return;
    }
    response.writeHead(file.status ?? 200, { 'content-type': file.type ?? 'application/octet-stream' });
    response.end(typeof file.body === 'string' ? file.body : Buffer.from(file.body));
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    url: (path) => `http://127.0.0.1:${port}${path}`,
    hits: (path) => counts.get(path) ?? 0,
    close: () => new Promise((resolve, reject) => server.close((error) => (error ? reject(error) : resolve()))),
  };
}
