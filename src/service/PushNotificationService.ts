import { format } from 'date-fns/format';

import type { MensagemDao } from '../dao/MensagemDao';
import type { Mensagem } from '../model/Mensagem';
import { getSound, getTipo, notificationPayload, type PushPlatform, readPayload, toMensagem } from '../model/MensagemPush';
import { isAndroid, isIos } from '../platform/device/platformInfo';
import { notifications } from '../platform/notifications/notifications';
import type { NotificationChannel, NotificationChannelGroup } from '../platform/notifications/types';
import { messaging } from '../platform/push/messaging';
import type { PushMessage } from '../platform/push/types';
import { SessionService } from './SessionService';
import { UserSessionService } from './UserSessionService';

/** A screen that refreshes when messages change (the push-receiver contract). */
export interface PushReceiver {
  onPushReceiver(): void | Promise<void>;
}

/** Opens the message list of a type, restricted to one message when `id` is above 0; the main screen provides it. */
export type MessageNavigator = (tipo: number, id?: number) => void;

const SOUND_CHANNELS = 45;
const SOUND_GROUP: NotificationChannelGroup = { id: 'alertas', name: 'alertas', description: 'Avisos e Alertas' };
const SOUND_CHANNEL = /^x_([1-9]|[1-3]\d|4[0-5])$/;

function soundChannel(sound: string): NotificationChannel {
  const channel: NotificationChannel = { id: sound, name: sound, description: `Alerta de Som ${sound.toUpperCase()}`, sound };
  return SOUND_CHANNEL.test(sound) ? { ...channel, groupId: SOUND_GROUP.id } : channel;
}

const describe = (message: unknown) => JSON.stringify(message);

function warn(what: string, error: unknown): void {
  console.log(`${what}: ${error instanceof Error ? error.message : String(error)}`);
}

const pushPlatform: PushPlatform = isAndroid ? 'android' : isIos ? 'ios' : 'other';

/** Push handling of this execution context: all state is class-wide. */
export class PushNotificationService {
  /** The store every write goes through. */
  static dao: MensagemDao | undefined;
  /** Registered screens, in registration order. */
  static readonly screenState: PushReceiver[] = [];
  static context: MessageNavigator | undefined;
  static readonly channel: NotificationChannel = { id: 'messages', name: 'Messages', description: 'Messages' };
  static readonly localNotifications = notifications;
  static readonly _fcm = messaging;

  private static stopForeground: (() => void) | undefined;
  private static stopOpened: (() => void) | undefined;
  private static initialAsked = false;

  /** Started at start-up and not waited for. */
  static async initialise(): Promise<void> {
    const P = PushNotificationService;
    if (!P.dao && SessionService.db) P.dao = SessionService.db.mensagemDao;
    // A background run starts the bundle and calls the handler at once: it must be set before anything is awaited.
    messaging.setBackgroundMessageHandler(P.myBackgroundMessageHandler);
    await messaging.initialiseApp();
    if (isIos || isAndroid) {
      const status = await messaging.requestPermission();
      console.log(`User granted permission: ${status}`);
    }
    P.stopForeground?.();
    P.stopForeground = messaging.onMessage((message) => {
      console.log(`A new onMessage event was published! ${describe(message)}`);
      P.saveMensagem(message, false).catch((error: unknown) => warn('saveMensagem falhou', error));
    });
    await notifications.initialise((payload) => P.onNotificationTap(payload));
    await notifications.createChannel(P.channel);
    P.createSoundChannels().catch((error: unknown) => warn('Falha ao criar os canais de som', error));
    await messaging.setForegroundPresentationOptions();
    console.log('PushNotificationService initialized END');
  }

  /** The group "alertas" and its channels x_1 … x_45, each playing the raw sound of its own name. */
  static async createSoundChannels(): Promise<void> {
    await notifications.createChannelGroup(SOUND_GROUP);
    for (let n = 1; n <= SOUND_CHANNELS; n++) await notifications.createChannel(soundChannel(`x_${n}`));
  }

  static initOnMessageApp(context: MessageNavigator): void {
    const P = PushNotificationService;
    P.context = context;
    // The launching message is asked for once per process: a later main screen (after a new login) must not open it again.
    if (!P.initialAsked) {
      P.initialAsked = true;
      messaging
        .getInitialNotification()
        .then((message) => (message ? P._redirMsg(context, message) : undefined))
        .catch((error: unknown) => warn('Falha ao abrir a mensagem inicial', error));
    }
    P.stopOpened?.();
    P.stopOpened = messaging.onNotificationOpenedApp((message) => {
      console.log(`A new onMessageOpenedApp event was published!  ${describe(message)}`);
      P._redirMsg(context, message).catch((error: unknown) => warn('Falha ao abrir a mensagem', error));
    });
  }

  /** Stores a push of the logged user and, in the foreground where the system does not, announces it. */
  static async saveMensagem(message: PushMessage, background: boolean): Promise<Mensagem | undefined> {
    const P = PushNotificationService;
    const user = await UserSessionService.instance.loadStoredUser();
    if (!user) return undefined;
    const m = toMensagem(message, user.id);
    if (!m) return undefined;
    const sound = getSound(message, pushPlatform);
    const received = format(m.dataRecebida, 'yyyy-MM-dd HH:mm:ss.SSS');
    console.log(`saveMensagem: ${[m.id, m.titulo, m.conteudo, m.tipo, received].join(' - ')}${sound ? ` Som ${sound}` : ''}`);
    await P.save(m);
    P.broadcast();
    if (!background && notifications.announcesForegroundMessages) {
      const channel = sound ? soundChannel(sound) : P.channel;
      console.log(`channel ${channel.id} ${channel.description}`);
      await notifications
        .show({ id: m.id, tag: String(m.id), title: m.titulo, body: m.conteudo, channel, payload: notificationPayload(m) })
        .catch((error: unknown) => warn('Falha ao mostrar a notificação', error));
    }
    return m;
  }

  /** Insert or update by id. */
  static async save(mensagem: Mensagem): Promise<Mensagem> {
    await PushNotificationService.store().save(mensagem);
    return mensagem;
  }

  /** Writes only the read date; the row keeps the status it has at that moment. */
  static async saveDataLida(id: number, dataLida: Date): Promise<void> {
    await PushNotificationService.store().dataLida(id, dataLida);
  }

  static async delete(id: number): Promise<void> {
    await PushNotificationService.store().removeByID(id);
  }

  /** Takes a listed message's notification out of the tray. */
  static async cancelNotification(id: number): Promise<void> {
    await notifications.cancel(id, String(id));
  }

  private static store(): MensagemDao {
    const dao = PushNotificationService.dao ?? SessionService.db?.mensagemDao;
    if (!dao) throw new Error('Banco de dados indisponível.');
    return dao;
  }

  /** Runs apart from the screens, in a context of its own, for messages that arrive in the background. */
  static readonly myBackgroundMessageHandler = async (message: PushMessage): Promise<void> => {
    const P = PushNotificationService;
    await messaging.initialiseApp();
    try {
      void SessionService.instance;
      if (!P.dao && SessionService.db) P.dao = SessionService.db.mensagemDao;
    } catch {
      // without a store the message is not kept
    }
    console.log(`A new onBackgroundMessage event was published! ${describe(message)}`);
    // Awaited: the system may end a background run as soon as its handler settles.
    await P.saveMensagem(message, true).catch((error: unknown) => warn('saveMensagem falhou', error));
  };

  static register(screen: PushReceiver): void {
    PushNotificationService.screenState.push(screen);
  }

  static unregister(screen: PushReceiver): void {
    const index = PushNotificationService.screenState.indexOf(screen);
    if (index >= 0) PushNotificationService.screenState.splice(index, 1);
  }

  /** Tells every registered screen to refresh, in registration order; one screen's failure does not stop the others. */
  static broadcast(): void {
    for (const screen of [...PushNotificationService.screenState]) {
      Promise.resolve()
        .then(() => screen.onPushReceiver())
        .catch(() => undefined);
    }
  }

  /** Stores the opened push and opens its list. */
  static async _redirMsg(context: MessageNavigator, message: PushMessage | null | undefined): Promise<void> {
    const user = UserSessionService.instance.user;
    if (!user || !message) return;
    const m = toMensagem(message, user.id);
    if (!m) return;
    await PushNotificationService.save(m);
    PushNotificationService._redirMsgNav(context, getTipo(message) ?? 1, m.id);
  }

  static _redirMsgNav(context: MessageNavigator, tipo: number, id: number): void {
    try {
      context(tipo, id);
    } catch (error) {
      warn('Falha ao abrir a lista de mensagens', error);
    }
  }

  /** A tapped local notification opens the list of its message, once the main screen is there and a user is logged. */
  static onNotificationTap(payload: string): void {
    const { context } = PushNotificationService;
    if (!context || payload === '' || !UserSessionService.instance.user) return;
    console.log(`notification payload: ${payload}`);
    const fields = readPayload(payload);
    if (fields) PushNotificationService._redirMsgNav(context, fields.tipo, fields.id);
  }

  /** Forgets the process-wide state (tests; a new execution context). */
  static resetForTests(): void {
    const P = PushNotificationService;
    P.stopForeground?.();
    P.stopOpened?.();
    P.stopForeground = P.stopOpened = undefined;
    P.dao = undefined;
    P.context = undefined;
    P.initialAsked = false;
    P.screenState.length = 0;
  }
}
