import { DEMO_ACCOUNTS } from './data/accounts';
import { startServer } from './index';
import { DEFAULTS, parseArgs, USAGE } from './options';

async function main(): Promise<void> {
  let options;
  try {
    options = parseArgs(process.argv.slice(2));
  } catch (err) {
    console.error(`${err instanceof Error ? err.message : String(err)}\n\n${USAGE}`);
    process.exit(2);
  }
  if (options.help === true) {
    console.log(USAGE);
    return;
  }
  const server = await startServer({ ...options, port: options.port ?? DEFAULTS.port, logRequests: options.logRequests ?? true });
  const mode = options.mode ?? 'demo';
  console.log(`Servidor substituto em ${server.baseUrl} (modo ${mode}, dados ${options.data ?? 'padrao'})`);
  if (options.staticDir !== undefined) console.log(`Aplicativo web: ${server.origin}/`);
  if (mode !== 'production') {
    console.log('Contas de demonstração:');
    for (const a of DEMO_ACCOUNTS) console.log(`  ${a.login.padEnd(8)} senha ${a.password.padEnd(11)} ${a.description}`);
    console.log(`Controle de testes: ${server.origin}/__control/ (somente nesta máquina)`);
  }
  const stop = () => {
    server.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

main().catch((err: unknown) => {
  console.error(err instanceof Error ? err.message : String(err));
  process.exit(1);
});
