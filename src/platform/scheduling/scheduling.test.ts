import { nextTurnFirst } from './nextTurn';
import { whenIdle } from './whenIdle';

type Ranked = { postTask: jest.Mock };

const withGlobal = async (name: string, value: unknown, body: () => Promise<void>) => {
  const scope = globalThis as Record<string, unknown>;
  const before = scope[name];
  scope[name] = value;
  try {
    await body();
  } finally {
    if (before === undefined) delete scope[name];
    else scope[name] = before;
  }
};

const turn = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('work the screen waits on, ahead of the other tasks', () => {
  it('is handed to the browser as a task of the highest rank where it ranks them', async () => {
    const ran: string[] = [];
    const scheduler: Ranked = { postTask: jest.fn((run: () => void) => Promise.resolve().then(run)) };
    await withGlobal('scheduler', scheduler, async () => {
      nextTurnFirst(() => ran.push('first'));
      expect(ran).toEqual([]);
      await turn();
    });
    expect(ran).toEqual(['first']);
    expect(scheduler.postTask).toHaveBeenCalledWith(expect.any(Function), { priority: 'user-blocking' });
  });

  it('runs at the next turn where the browser cannot rank tasks', async () => {
    const ran: string[] = [];
    await withGlobal('scheduler', undefined, async () => {
      nextTurnFirst(() => ran.push('first'));
      expect(ran).toEqual([]);
      await turn();
      await turn();
    });
    expect(ran).toEqual(['first']);
  });
});

describe('work for idle time', () => {
  it('waits for idle time, at most the time given, and can be called off', async () => {
    const idle = new Map<number, () => void>();
    let next = 0;
    const requestIdleCallback = jest.fn((run: () => void) => (idle.set(++next, run), next));
    const cancelIdleCallback = jest.fn((handle: number) => idle.delete(handle));
    await withGlobal('requestIdleCallback', requestIdleCallback, () =>
      withGlobal('cancelIdleCallback', cancelIdleCallback, async () => {
        const ran: string[] = [];
        whenIdle(() => ran.push('kept'), 500);
        const cancel = whenIdle(() => ran.push('called off'));
        cancel();
        expect(ran).toEqual([]);
        for (const run of idle.values()) run();
        expect(ran).toEqual(['kept']);
        expect(requestIdleCallback).toHaveBeenNthCalledWith(1, expect.any(Function), { timeout: 500 });
      }),
    );
  });

  it('falls back to a timeout where idle time cannot be told, which can be called off too', async () => {
    jest.useFakeTimers();
    try {
      await withGlobal('requestIdleCallback', undefined, async () => {
        const ran: string[] = [];
        whenIdle(() => ran.push('kept'));
        whenIdle(() => ran.push('called off'))();
        jest.advanceTimersByTime(249);
        expect(ran).toEqual([]);
        jest.advanceTimersByTime(1);
        expect(ran).toEqual(['kept']);
      });
    } finally {
      jest.useRealTimers();
    }
  });
});
