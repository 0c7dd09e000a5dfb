import { BannerStore } from './bannerStore';
import type { LocalNotification } from './types';

const note = (id: number, title = `m${id}`): LocalNotification => ({
  id,
  tag: String(id),
  title,
  body: '',
  channel: { id: 'messages', name: 'Messages', description: 'Messages' },
  payload: JSON.stringify({ id, tipo: 1 }),
});

describe('browser notification banners', () => {
  it('replaces a banner of the same id and tag, keeps the newest few, and cancels by id and tag', () => {
    const store = new BannerStore(2);
    const seen: number[] = [];
    store.subscribe(() => seen.push(store.snapshot().length));
    store.show(note(1));
    store.show(note(1, 'de novo'));
    expect(store.snapshot().map((b) => b.title)).toEqual(['de novo']);
    store.show(note(2));
    store.show(note(3));
    expect(store.snapshot().map((b) => b.id)).toEqual([2, 3]);
    store.cancel(2, '3');
    expect(store.snapshot().map((b) => b.id)).toEqual([2, 3]);
    store.cancel(2, '2');
    expect(store.snapshot().map((b) => b.id)).toEqual([3]);
    store.dismiss(store.snapshot()[0]!.key);
    expect(store.snapshot()).toEqual([]);
    expect(seen).toEqual([1, 1, 2, 2, 1, 0]);
  });
});
