import { acesso } from './acesso';
import { enviarComandos, consultas } from './comandos';
import type { Handler } from './context';
import { logout } from './logout';
import { mensagens } from './mensagens';
import { rastreamento } from './rastreamento';
import { roubados } from './roubados';
import { senha } from './senha';
import { upload } from './upload';
import { callApp } from './veiculos';

/** The company's scripts under /app_1/, by file name. */
export const SCRIPTS: ReadonlyMap<string, Handler> = new Map<string, Handler>([
  ['acesso_app.php', acesso],
  ['pass_app.php', senha],
  ['upload_img.php', upload],
  ['call_app_1.php', callApp],
  ['rastreamento_app.php', rastreamento],
  ['consultas_app.php', consultas],
  ['g_comandos.php', enviarComandos],
  ['g_conf_leitura_push_app.php', mensagens],
  ['logout_app.php', logout],
  ['call_app_consulta_roubados.php', roubados],
]);
