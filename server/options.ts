import type { Mode } from './control';
import { DATA_SETS, DEFAULT_DATA_SET } from './data/dataset';

export interface StartOptions {
  /** 0 picks any free port. */
  port?: number;
  host?: string;
  mode?: Mode;
  /** Name of a data set (see DATA_SETS). */
  data?: string;
  /** A built web app to serve on the same origin. */
  staticDir?: string;
  /** The application key expected at login. */
  appKey?: string;
  /** The eight-digit number expected with every command. */
  commandConfirmation?: string;
  /** Fixes the clock; the demo data follows it. */
  now?: Date | number | string;
  /** One console line per exchange (default: on except in test mode). */
  logRequests?: boolean;
}

export const DEFAULTS = {
  port: 8080,
  host: '127.0.0.1',
  appKey: 'R4sT',
  commandConfirmation: '20260101',
} as const;

const MODES: readonly Mode[] = ['test', 'demo', 'production'];

export const USAGE = `Uso: npx tsx server/main.ts [opções]
  --port N            porta (padrão ${DEFAULTS.port}; 0 = qualquer porta livre)
  --host H            endereço (padrão ${DEFAULTS.host})
  --mode M            test | demo | production (padrão demo)
  --data NOME         conjunto de dados: ${Object.keys(DATA_SETS).join(', ')} (padrão ${DEFAULT_DATA_SET})
  --static DIR        aplicativo web servido na mesma origem
  --key K             chave do aplicativo (padrão ${DEFAULTS.appKey})
  --confirmacao N     número de confirmação dos comandos (padrão ${DEFAULTS.commandConfirmation})
  --now DATA          fixa o relógio (ISO 8601), para dados reproduzíveis
  --quiet             sem uma linha por requisição`;

/** Reads the command line; throws with a message on a bad option. */
export function parseArgs(argv: readonly string[]): StartOptions & { help?: boolean } {
  const out: StartOptions & { help?: boolean } = { mode: 'demo' };
  for (let i = 0; i < argv.length; i++) {
    const arg = argv[i] ?? '';
    const [flag, inline] = arg.includes('=') ? [arg.slice(0, arg.indexOf('=')), arg.slice(arg.indexOf('=') + 1)] : [arg, undefined];
    const value = (): string => {
      const v = inline ?? argv[++i];
      if (v === undefined || v === '') throw new Error(`${flag} precisa de um valor`);
      return v;
    };
    switch (flag) {
      case '--port': {
        const port = Number(value());
        if (!Number.isInteger(port) || port < 0 || port > 65535) throw new Error('--port deve ser um número de 0 a 65535');
        out.port = port;
        break;
      }
      case '--host':
        out.host = value();
        break;
      case '--mode': {
        const mode = value() as Mode;
        if (!MODES.includes(mode)) throw new Error(`--mode deve ser ${MODES.join(', ')}`);
        out.mode = mode;
        break;
      }
      case '--data':
        out.data = value();
        break;
      case '--static':
        out.staticDir = value();
        break;
      case '--key':
        out.appKey = value();
        break;
      case '--confirmacao':
        out.commandConfirmation = value();
        break;
      case '--now':
        out.now = value();
        break;
      case '--quiet':
        out.logRequests = false;
        break;
      case '--help':
      case '-h':
        out.help = true;
        break;
      default:
        throw new Error(`opção desconhecida: ${arg}`);
    }
  }
  return out;
}
