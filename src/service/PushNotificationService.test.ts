import { notificationsRecord, resetNotificationsForTests, tapNotificationForTests } from '../platform/notifications/notifications.node';
import { deliverForTests, messagingCalls, resetMessagingForTests } from '../platform/push/messaging.node';
import type { PushMessage } from '../platform/push/types';
import { makeMensagem, makeUsuario } from '../testing/builders';
import { startTestContext } from '../testing/context';
import { PushNotificationService as P } from './PushNotificationService';
import { UserSessionService } from './UserSessionService';

jest.spyOn(console, 'log').mockImplementation(() => undefined);

const USER = makeUsuario({ id: 31 });
const push = (data: Record<string, string>, notification: PushMessage['notification'] = { title: 'Ignição', body: 'Ligada' }): PushMessage => ({
  notification,
  data,
});
const withSound = (sound: string, data: Record<string, string>): PushMessage =>
  push(data, { title: 'Alerta', body: 'Som', android: { sound }, ios: { sound } });

let database: ReturnType<typeof startTestContext>['database'];

beforeEach(() => {
  P.resetForTests();
  resetMessagingForTests();
  resetNotificationsForTests();
  ({ database } = startTestContext());
  UserSessionService.setUserLogged(USER);
});

const settle = () => new Promise((resolve) => setTimeout(resolve, 20));

describe('initialise', () => {
  it('registers the background handler first and creates the default and the 45 sound channels', async () => {
    await P.initialise();
    await settle();
    expect(messagingCalls[0]).toBe('setBackgroundMessageHandler');
    expect(messagingCalls).toEqual(expect.arrayContaining(['initialiseApp', 'requestPermission', 'onMessage', 'setForegroundPresentationOptions']));
    expect(notificationsRecord.initialised).toBe(1);
    expect(notificationsRecord.groups).toEqual([{ id: 'alertas', name: 'alertas', description: 'Avisos e Alertas' }]);
    const [first, ...sounds] = notificationsRecord.channels;
    expect(first).toEqual({ id: 'messages', name: 'Messages', description: 'Messages' });
    expect(sounds.map((c) => c.id)).toEqual(Array.from({ length: 45 }, (_, i) => `x_${i + 1}`));
    expect(sounds[6]).toEqual({ id: 'x_7', name: 'x_7', description: 'Alerta de Som X_7', groupId: 'alertas', sound: 'x_7' });
  });

  it('stores foreground messages through the registered listener', async () => {
    await P.initialise();
    await deliverForTests('foreground', push({ id: '70', tipo: '2' }));
    await settle();
    expect(await database.mensagemDao.find(70)).toMatchObject({ tipo: 2, status: 0, usuarioID: 31 });
  });
});

describe('saveMensagem', () => {
  it('stores a sounded foreground push unread and announces it on the channel of its sound', async () => {
    const m = await P.saveMensagem(withSound('x_12', { id: '57', tipo: '4' }), false);
    expect(m).toMatchObject({ id: 57, tipo: 4, status: 0, titulo: 'Alerta', conteudo: 'Som' });
    expect(await database.mensagemDao.find(57)).toMatchObject({ id: 57, tipo: 4, status: 0, titulo: 'Alerta', usuarioID: 31 });
    expect(notificationsRecord.shown).toEqual([
      {
        id: 57,
        tag: '57',
        title: 'Alerta',
        body: 'Som',
        channel: { id: 'x_12', name: 'x_12', description: 'Alerta de Som X_12', groupId: 'alertas', sound: 'x_12' },
        payload: '{"id":57,"tipo":4}',
      },
    ]);
  });

  it('announces a push without sound on the channel "messages"', async () => {
    await P.saveMensagem(push({ id: '8' }), false);
    expect(notificationsRecord.shown.map((n) => n.channel)).toEqual([{ id: 'messages', name: 'Messages', description: 'Messages' }]);
  });

  it.each([
    ['in the background', true, true],
    ['where the system announces it (iOS)', false, false],
  ])('stores and refreshes but shows nothing %s', async (_, background, announces) => {
    resetNotificationsForTests({ announces });
    const onPushReceiver = jest.fn();
    P.register({ onPushReceiver });
    await P.saveMensagem(push({ id: '9' }), background);
    await settle();
    expect(await database.mensagemDao.find(9)).toBeDefined();
    expect(onPushReceiver).toHaveBeenCalledTimes(1);
    expect(notificationsRecord.shown).toEqual([]);
  });

  it('replaces a stored message with the same id and makes it unread again', async () => {
    await database.mensagemDao.save(makeMensagem({ id: 57, titulo: 'Antiga', status: 2, dataLida: new Date(2021, 0, 1) }));
    await P.saveMensagem(push({ id: '57', tipo: '3' }), false);
    expect(await database.mensagemDao.find(57)).toMatchObject({ titulo: 'Ignição', tipo: 3, status: 0 });
  });

  it.each([
    ['no user is logged', push({ id: '1' }), () => UserSessionService.instance.clear()],
    ['the push has no notification part', { data: { id: '1' } }, () => undefined],
    ['the type is not a number', push({ id: '1', tipo: 'x' }), () => undefined],
  ])('stores, refreshes and shows nothing when %s', async (_, message, arrange) => {
    arrange();
    const onPushReceiver = jest.fn();
    P.register({ onPushReceiver });
    expect(await P.saveMensagem(message, false)).toBeUndefined();
    await settle();
    expect(await database.mensagemDao.count()).toBe(0);
    expect(onPushReceiver).not.toHaveBeenCalled();
    expect(notificationsRecord.shown).toEqual([]);
  });

  it('stores the message even when the notification cannot be shown', async () => {
    jest.spyOn(P.localNotifications, 'show').mockRejectedValueOnce(new Error('sem canal'));
    await expect(P.saveMensagem(push({ id: '4' }), false)).resolves.toMatchObject({ id: 4 });
    expect(await database.mensagemDao.find(4)).toBeDefined();
  });
});

describe('background handler', () => {
  it('stores the message without a local notification', async () => {
    await P.initialise();
    await deliverForTests('background', push({ id: '21', tipo: '2' }));
    expect(await database.mensagemDao.find(21)).toMatchObject({ tipo: 2, status: 0 });
    expect(notificationsRecord.shown).toEqual([]);
  });
});

describe('opening from a notification', () => {
  it('stores a launching push of type 4 and opens its list restricted to it', async () => {
    resetMessagingForTests({ initial: push({ id: '57', tipo: '4' }) });
    const open = jest.fn();
    P.initOnMessageApp(open);
    await settle();
    expect(open).toHaveBeenCalledWith(4, 57);
    expect(await database.mensagemDao.find(57)).toMatchObject({ tipo: 4 });
  });

  it('asks for the launching push once, even when the main screen starts again', async () => {
    resetMessagingForTests({ initial: push({ id: '57', tipo: '4' }) });
    const open = jest.fn();
    P.initOnMessageApp(open);
    await settle();
    resetMessagingForTests({ initial: push({ id: '58', tipo: '4' }) });
    P.initOnMessageApp(open);
    await settle();
    expect(open).toHaveBeenCalledTimes(1);
  });

  it('opens the list of a push opened from the background, once per main screen listener', async () => {
    const first = jest.fn();
    const second = jest.fn();
    P.initOnMessageApp(first);
    P.initOnMessageApp(second);
    await deliverForTests('opened', push({ id: '33' }));
    await settle();
    expect(first).not.toHaveBeenCalled();
    expect(second).toHaveBeenCalledWith(1, 33);
  });

  it('does nothing for an opened push with no user logged', async () => {
    const open = jest.fn();
    P.initOnMessageApp(open);
    UserSessionService.instance.clear();
    await deliverForTests('opened', push({ id: '33' }));
    await settle();
    expect(open).not.toHaveBeenCalled();
    expect(await database.mensagemDao.count()).toBe(0);
  });

  it.each([
    ['{"id":57,"tipo":4}', [4, 57]],
    ['{"id":12}', [1, 12]],
  ])('a tapped notification with payload %s opens its list', async (payload, call) => {
    await P.initialise();
    const open = jest.fn();
    P.initOnMessageApp(open);
    tapNotificationForTests(payload);
    expect(open).toHaveBeenCalledWith(...call);
  });

  it('a tap before the main screen started, with an empty payload or with no user logged does nothing', async () => {
    await P.initialise();
    tapNotificationForTests('{"id":1,"tipo":2}');
    const open = jest.fn();
    P.initOnMessageApp(open);
    tapNotificationForTests('');
    UserSessionService.instance.clear();
    tapNotificationForTests('{"id":1,"tipo":2}');
    expect(open).not.toHaveBeenCalled();
  });

  it('a failing navigation is only logged', async () => {
    await P.initialise();
    P.initOnMessageApp(() => {
      throw new Error('sem navegação');
    });
    expect(() => tapNotificationForTests('{"id":1}')).not.toThrow();
  });
});

describe('broadcast', () => {
  it('refreshes the registered screens in registration order and skips removed ones', async () => {
    const calls: string[] = [];
    const a = { onPushReceiver: () => void calls.push('a') };
    const b = { onPushReceiver: () => void calls.push('b') };
    const c = { onPushReceiver: () => void calls.push('c') };
    [a, b, c].forEach((s) => P.register(s));
    P.unregister(b);
    P.broadcast();
    await settle();
    expect(calls).toEqual(['a', 'c']);
  });
});
