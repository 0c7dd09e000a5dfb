import { ymdHms } from '../data/dates';
import { json, type Answer } from '../http/respond';
import type { ServerRequest } from '../http/request';
import type { AccountState } from '../state';
import { MSG_REQUISICAO, refusal, withSession, type Context, type Handler } from './context';

/** "yyyy-MM-dd kk:mm:ss", where the hour runs from 01 to 24 (24 is the hour after midnight). */
const READ_TIME = /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2}):(\d{2})$/;

export function validReadTime(text: string): boolean {
  const m = READ_TIME.exec(text);
  if (m === null) return false;
  const [month, day, hour, minute, second] = [m[2], m[3], m[4], m[5], m[6]].map(Number) as number[];
  return (month ?? 0) >= 1 && (month ?? 0) <= 12 && (day ?? 0) >= 1 && (day ?? 0) <= 31 && (hour ?? 0) >= 1 && (hour ?? 0) <= 24 && (minute ?? 60) < 60 && (second ?? 60) < 60;
}

const receiptKey = (login: string, id: number) => `${login}:${id}`;

function download(req: ServerRequest, ctx: Context): Answer {
  return withSession(req, ctx, { needs: 'show_mensagens_push' }, (account: AccountState) => {
    const list = account.messages.map((m) => {
      const receipt = ctx.state.readReceipts.get(receiptKey(account.seed.login, m.id));
      return {
        id_msg: String(m.id),
        dt_enviado: ymdHms(new Date(m.sent)),
        titulo: m.titulo,
        mensagem: m.mensagem,
        tipo_msg: m.tipo,
        // Not read by the app; shows what the read receipts changed.
        lida: receipt === undefined ? '0' : '1',
        dt_lida: receipt?.timestamp ?? null,
      };
    });
    return json(list);
  });
}

function readReceipt(req: ServerRequest, ctx: Context): Answer {
  return withSession(req, ctx, {}, (account) => {
    const p = req.params;
    const idText = p.text('id_msg');
    const id = /^\d{1,10}$/.test(idText) ? Number(idText) : NaN;
    if (!account.messages.some((m) => m.id === id)) return refusal('Mensagem não encontrada.');
    const timestamp = p.text('timestamp_lida');
    if (!validReadTime(timestamp)) return refusal('Data de leitura inválida.');
    const key = receiptKey(account.seed.login, id);
    // The first reading counts; a repeated receipt changes nothing.
    if (!ctx.state.readReceipts.has(key)) ctx.state.readReceipts.set(key, { login: account.seed.login, id, timestamp });
    return json({ resp: 1, ok: true, msg: 'Leitura confirmada.' });
  });
}

/** g_conf_leitura_push_app.php: GET `list_msg_push_ios` downloads the messages, POST records a read receipt. */
export const mensagens: Handler = (req, ctx) => {
  if (req.method === 'GET' && req.params.flag('list_msg_push_ios')) return download(req, ctx);
  if (req.method === 'POST') return readReceipt(req, ctx);
  return refusal(MSG_REQUISICAO);
};
