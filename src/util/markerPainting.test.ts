import type { MarkerBitmap } from '../platform/maps/types';
import type { Painter } from '../platform/painter/types';
import { createBitmapCache } from './bitmapCache';
import { BALLOON_COLOR, createCustomMarkerIcon } from './CustomMarkerIcon';
import { createPaintQueue } from './paintQueue';

const bitmap = (bytes: number): MarkerBitmap => ({ png: new Uint8Array(bytes), width: 1, height: 1 });

describe('painted picture cache', () => {
  it('paints a key once, shares a painting in progress, and forgets a failure', async () => {
    const cache = createBitmapCache(1000);
    const paint = jest.fn(async () => bitmap(10));
    const [a, b] = await Promise.all([cache.get('k', paint), cache.get('k', paint)]);
    expect(a).toBe(b);
    await cache.get('k', paint);
    expect(paint).toHaveBeenCalledTimes(1);
    expect(cache.stats).toMatchObject({ hits: 2, misses: 1, bytes: 10 });

    await expect(cache.get('bad', () => Promise.reject(new Error('x')))).rejects.toThrow('x');
    await expect(cache.get('bad', async () => bitmap(5))).resolves.toMatchObject({ width: 1 });
  });

  it('keeps within its bytes, the least recently used out first', async () => {
    const cache = createBitmapCache(30);
    for (const key of ['a', 'b', 'c']) await cache.get(key, async () => bitmap(10));
    expect(cache.peek('a')).toBeDefined(); // a is now the most recent
    await cache.get('d', async () => bitmap(10));
    expect(['a', 'b', 'c', 'd'].map((k) => cache.peek(k) !== undefined)).toEqual([true, false, true, true]);
    expect(cache.stats.bytes).toBe(30);
  });
});

describe('paint queue', () => {
  it('runs jobs one at a time in order and yields to the event loop before a job that would overrun the slice', async () => {
    let clock = 0;
    const yields: number[] = [];
    const queue = createPaintQueue(() => clock, 12, async () => {
      yields.push(clock);
    });
    const order: string[] = [];
    let running = 0;
    const job = (name: string, ms: number) => async () => {
      running++;
      expect(running).toBe(1);
      await Promise.resolve();
      clock += ms;
      order.push(name);
      running--;
      return name;
    };
    const results = await Promise.all([queue.run(job('a', 5)), queue.run(job('b', 5)), queue.run(job('c', 5)), queue.run(job('d', 5))]);
    expect(results).toEqual(['a', 'b', 'c', 'd']);
    expect(order).toEqual(['a', 'b', 'c', 'd']);
    // a and b fill 10 ms; c, expected to take 5 more, would reach 15 > 12: the queue yields first.
    expect(yields).toEqual([10]);
    expect(queue.stats).toEqual({ jobs: 4, worstSliceMs: 10 });
  });

  it('after one long job (a font loading) soon goes back to full slices', async () => {
    let clock = 0;
    let yields = 0;
    const queue = createPaintQueue(() => clock, 12, async () => void yields++);
    const job = (ms: number) => async () => void (clock += ms);
    await Promise.all([queue.run(job(800)), ...Array.from({ length: 10 }, () => queue.run(job(1)))]);
    // The slice is over after the long job; the ten short ones then take a slice or two, not one each.
    expect(yields).toBeLessThanOrEqual(2);
  });

  it.each([
    ['jobs that only hand their pictures to a worker take their next turn ahead of the page', 0.1, true],
    ['paintings made on the page take turns with the rest of the page', 5, false],
  ])('%s', async (_, jobMs, ahead) => {
    let clock = 0;
    const turns: boolean[] = [];
    const queue = createPaintQueue(() => clock, 12, async (first) => void turns.push(first));
    await Promise.all(Array.from({ length: 400 }, () => queue.run(async () => void (clock += jobMs))));
    expect(turns.length).toBeGreaterThan(1);
    expect(new Set(turns)).toEqual(new Set([ahead]));
  });

  it('puts an urgent job ahead of the waiting ones', async () => {
    const queue = createPaintQueue(() => 0);
    const order: string[] = [];
    const job = (name: string) => async () => void order.push(name);
    await Promise.all([queue.run(job('a')), queue.run(job('b')), queue.run(job('c')), queue.run(job('urgent'), true)]);
    // a had started when the urgent job came; it goes before b and c.
    expect(order).toEqual(['a', 'urgent', 'b', 'c']);
  });

  it('a failing job fails its own caller only', async () => {
    const queue = createPaintQueue(() => 0);
    const failing = queue.run(() => Promise.reject(new Error('no')));
    const next = queue.run(async () => 'ok');
    await expect(failing).rejects.toThrow('no');
    await expect(next).resolves.toBe('ok');
  });

  it('paints each balloon in one job of its own, in the order asked', async () => {
    const queue = createPaintQueue(() => 0);
    const calls: string[] = [];
    const painter: Painter = {
      measureText: () => Promise.reject(new Error('not used')),
      paint: () => Promise.reject(new Error('not used')),
      paintText: async (picture) => (calls.push(`paint ${picture.text.value} in job ${queue.stats.jobs}`), { png: new Uint8Array(8), width: 1, height: 1 }),
      paintPng: () => Promise.reject(new Error('not used')),
      scaleToPng: () => Promise.reject(new Error('not used')),
    };
    const icons = createCustomMarkerIcon({ painter: async () => painter, fileCache: () => Promise.reject(new Error('none')), turn: (job) => queue.run(job) });
    await Promise.all(['A', 'B', 'C'].map((plate) => icons.paintTappedImage(plate, BALLOON_COLOR)));
    expect(calls).toEqual(['paint A in job 0', 'paint B in job 1', 'paint C in job 2']);
  });
});
