import { createHash } from 'node:crypto';

import { DEMO_ACCOUNTS } from '../../server/index';

export function account(login: string): { login: string; password: string } {
  const found = DEMO_ACCOUNTS.find((a) => a.login === login);
  if (!found) throw new Error(`no demo account ${login}`);
  return found;
}

const md5 = (text: string) => createHash('md5').update(text, 'utf8').digest('hex');

/** How many messages the server holds for an account, asked the way the app asks. */
export async function serverMessageCount(baseUrl: string, login: string): Promise<number> {
  const { password } = account(login);
  const pass = md5(password);
  const first = await fetch(`${baseUrl}acesso_app.php`, {
    method: 'POST',
    body: new URLSearchParams([['user', login], ['pass', pass], ['push', ''], ['key', 'R4sT'], ['s_o', '1'], ['v_s_o', '1'], ['v_app', '1.0.0'], ['valida_0', '1'], ['imei_unico', '']]),
  });
  const { pai } = JSON.parse(await first.text()) as { pai: string };
  const second = await fetch(`${baseUrl}acesso_app.php`, {
    method: 'POST',
    body: new URLSearchParams([['user', login], ['pass', pass], ['push', ''], ['s_o', '1'], ['v_s_o', '1'], ['v_app', '1.0.0'], ['imei_unico', ''], ['pai', pai], ['valida_1', '1']]),
  });
  const { user_id: id } = JSON.parse(await second.text()) as { user_id: string };
  const query = new URLSearchParams([['list_msg_push_ios', '1'], ['user_id', id], ['usuario', login], ['user', login], ['senha', pass], ['pass', pass], ['pai', pai], ['imei_unico', '']]);
  const list = await fetch(`${baseUrl}g_conf_leitura_push_app.php?${query}`);
  return (JSON.parse(await list.text()) as unknown[]).length;
}
