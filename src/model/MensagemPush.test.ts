import type { PushMessage } from '../platform/push/types';
import { getSound, getTipo, notificationPayload, readPayload, toMensagem } from './MensagemPush';

const ARRIVAL = new Date(2021, 4, 3, 9, 30, 0);
const SENT = new Date(2021, 4, 3, 14, 20, 0);

const push = (data: Record<string, unknown>, notification: PushMessage['notification'] = { title: 'T', body: 'B' }): PushMessage => ({
  notification,
  data,
});

describe('reading a push', () => {
  it.each<[string, PushMessage, { id: number; tipo: number; titulo: string; conteudo: string; dataRecebida: Date } | undefined]>([
    ['every key present', push({ id: '57', tipo: '4', data: '2021-05-03 14:20:00' }), { id: 57, tipo: 4, titulo: 'T', conteudo: 'B', dataRecebida: SENT }],
    ['no data at all', { notification: { title: 'T', body: 'B' } }, { id: 0, tipo: 1, titulo: 'T', conteudo: 'B', dataRecebida: ARRIVAL }],
    ['no notification part', { data: { id: '5', tipo: '2', title: 'T', body: 'B' } }, undefined],
    ['a null notification part', push({ id: '5' }, null), undefined],
    ['a "tipo" that is not a number', push({ id: '5', tipo: 'alerta' }), undefined],
    ['a "tipo" with a fraction', push({ id: '5', tipo: '2.5' }), undefined],
    ['a "tipo" outside the table', push({ id: '5', tipo: '9' }), { id: 5, tipo: 9, titulo: 'T', conteudo: 'B', dataRecebida: ARRIVAL }],
    ['a bad "id": id 0 and the arrival time even with a good date', push({ id: 'x1', tipo: '3', data: '2021-05-03 14:20:00' }), { id: 0, tipo: 3, titulo: 'T', conteudo: 'B', dataRecebida: ARRIVAL }],
    ['a bad "data" keeps the id', push({ id: '12', data: 'ontem' }), { id: 12, tipo: 1, titulo: 'T', conteudo: 'B', dataRecebida: ARRIVAL }],
    ['an ISO date with T', push({ id: '12', data: '2021-05-03T14:20:00' }), { id: 12, tipo: 1, titulo: 'T', conteudo: 'B', dataRecebida: SENT }],
    ['empty notification texts take the data texts', push({ title: 'DT', body: 'DB' }, { title: '', body: '' }), { id: 0, tipo: 1, titulo: 'DT', conteudo: 'DB', dataRecebida: ARRIVAL }],
    ['absent notification texts take the data texts', push({ title: 'DT', body: 'DB' }, {}), { id: 0, tipo: 1, titulo: 'DT', conteudo: 'DB', dataRecebida: ARRIVAL }],
    ['notification texts win over the data texts', push({ title: 'DT', body: 'DB' }), { id: 0, tipo: 1, titulo: 'T', conteudo: 'B', dataRecebida: ARRIVAL }],
    ['no texts anywhere', push({}, {}), { id: 0, tipo: 1, titulo: '', conteudo: '', dataRecebida: ARRIVAL }],
  ])('%s', (_, message, expected) => {
    const m = toMensagem(message, 31, ARRIVAL);
    if (expected === undefined) {
      expect(m).toBeUndefined();
      return;
    }
    expect(m).toMatchObject({ ...expected, status: 0, fluxo: 0, dataLida: null, usuarioID: 31 });
  });

  it('reads the type as the list navigation does', () => {
    expect(getTipo(push({}))).toBe(1);
    expect(getTipo(push({ tipo: ' 4 ' }))).toBe(4);
    expect(getTipo(push({ tipo: 'quatro' }))).toBeUndefined();
  });

  const sounded: PushMessage = { notification: { android: { sound: 'x_12' }, ios: { sound: 'x_7' } } };
  it.each<[string, PushMessage, 'android' | 'ios' | 'other', string | undefined]>([
    ['Android reads the Android part', sounded, 'android', 'x_12'],
    ['iOS reads the Apple part', sounded, 'ios', 'x_7'],
    ['iOS reads a critical sound by its name', { notification: { ios: { sound: { name: 'x_3' } } } }, 'ios', 'x_3'],
    ['other platforms have none', sounded, 'other', undefined],
    ['an empty name is none', { notification: { android: { sound: '' } } }, 'android', undefined],
    ['no sound part is none', { notification: {} }, 'android', undefined],
  ])('sound: %s', (_, message, platform, sound) => {
    expect(getSound(message, platform)).toBe(sound);
  });
});

describe('local notification payload', () => {
  it('round-trips id and type', () => {
    expect(notificationPayload({ id: 57, tipo: 4 })).toBe('{"id":57,"tipo":4}');
    expect(readPayload(notificationPayload({ id: 57, tipo: 4 }))).toEqual({ id: 57, tipo: 4 });
  });

  it.each([
    ['{"id":9}', { id: 9, tipo: 1 }],
    ['{"tipo":3}', { id: 0, tipo: 3 }],
    ['{}', { id: 0, tipo: 1 }],
    ['not json', undefined],
    ['[1,2]', undefined],
    ['{"tipo":"x"}', undefined],
  ])('reads %s', (payload, expected) => {
    expect(readPayload(payload)).toEqual(expected);
  });
});
