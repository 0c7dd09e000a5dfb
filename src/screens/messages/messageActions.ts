import { MENSAGEM_STATUS, type Mensagem } from '../../model/Mensagem';
import { PushNotificationService } from '../../service/PushNotificationService';
import { PushService } from '../../service/PushService';
import { UserSessionService } from '../../service/UserSessionService';

const { naoLida, lida, arquivada } = MENSAGEM_STATUS;

/** Messages whose read receipt is on its way: a second tap meanwhile sends no second one. */
const receiptsInFlight = new Set<number>();

async function saveAndBroadcast(m: Mensagem): Promise<void> {
  await PushNotificationService.save(m);
  PushNotificationService.broadcast();
}

/**
 * Opens a message: sends its read receipt once and, when the call completes
 * (succeeded or not), stores the read date. With `status` the row also becomes
 * read; without it only the read date is written, keeping whatever status the
 * row has by then (an archived message stays archived, a restored one read).
 */
export async function marcarComoLida(m: Mensagem, options: { broadcast?: boolean; status?: boolean } = {}): Promise<void> {
  const { broadcast = true, status = true } = options;
  if (m.dataLida || receiptsInFlight.has(m.id)) return;
  receiptsInFlight.add(m.id);
  const lidaEm = new Date();
  try {
    const user = UserSessionService.instance.user;
    // A failed receipt is not shown nor repeated: the message is read from now on.
    if (user) await new PushService().readMsg(user.id, m.id, lidaEm).catch(() => undefined);
    if (status) await PushNotificationService.save(m.copyWith(lida, lidaEm));
    else await PushNotificationService.saveDataLida(m.id, lidaEm);
  } finally {
    receiptsInFlight.delete(m.id);
  }
  if (broadcast) PushNotificationService.broadcast();
}

/** A tap on a card. */
export async function abrir(m: Mensagem): Promise<void> {
  if (!m.dataLida) return marcarComoLida(m);
  await saveAndBroadcast(m.copyWith(lida));
}

/**
 * The one message a notification opened. One read before (a repeated push made it unread
 * again) becomes read without a second receipt; a read or archived one is left as it is,
 * so the reload that follows the change does not come back here for good.
 */
export async function abrirDaNotificacao(m: Mensagem): Promise<void> {
  if (!m.dataLida) return marcarComoLida(m);
  if (m.status === naoLida) await saveAndBroadcast(m.copyWith(lida));
}

/** The swipe towards the end of the line: read becomes unread (keeping its read date), unread becomes read. */
export async function marcarComoLidaNaoLida(m: Mensagem): Promise<void> {
  if (!m.dataLida) return marcarComoLida(m);
  if (m.isStatusLida()) return saveAndBroadcast(m.copyWith(naoLida));
  if (m.status === naoLida) return saveAndBroadcast(m.copyWith(lida));
}

/** Archives the message and opens it without changing its status; yields the archived copy for "Desfazer". */
export async function arquivar(m: Mensagem): Promise<Mensagem> {
  const archived = m.copyWith(arquivada);
  await saveAndBroadcast(archived);
  marcarComoLida(archived, { broadcast: false, status: false }).catch(() => undefined);
  return archived;
}

/** The restore button and "Desfazer": the message becomes read. */
export function desarquivar(m: Mensagem): Promise<void> {
  return saveAndBroadcast(m.copyWith(lida));
}

export async function excluir(m: Mensagem): Promise<void> {
  await PushNotificationService.delete(m.id);
  PushNotificationService.broadcast();
}
