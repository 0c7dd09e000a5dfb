// Builds the browser app and serves it with the substitute server on one origin.
import { spawnSync } from 'node:child_process';

const args = process.argv.slice(2);
if (!args.includes('--no-build')) {
  const build = spawnSync('npm', ['run', 'build:web'], { stdio: 'inherit' });
  if (build.status !== 0) process.exit(build.status ?? 1);
}
const port = process.env.PORT ?? '8080';
const host = process.env.HOST ?? '127.0.0.1';
const server = spawnSync(
  'npx',
  ['tsx', 'server/main.ts', '--mode', 'demo', '--static', 'dist', '--host', host, '--port', port],
  { stdio: 'inherit' },
);
process.exit(server.status ?? 0);
