import type { FromPage, PaintJob, ToPage } from './paintOps';
import { createWorkerPainting } from './workerPainting';

/** A worker that records what the page sends and answers when told to. */
class FakeWorker {
  readonly received: FromPage[] = [];
  terminated = false;
  private readonly listeners: ((event: MessageEvent<ToPage>) => void)[] = [];

  addEventListener(type: string, listener: (event: MessageEvent<ToPage>) => void): void {
    if (type === 'message') this.listeners.push(listener);
  }

  readonly transferred: Transferable[][] = [];

  postMessage(message: FromPage, transfer: Transferable[] = []): void {
    this.received.push(message);
    this.transferred.push(transfer);
  }

  terminate(): void {
    this.terminated = true;
  }

  answer(data: ToPage): void {
    for (const listener of this.listeners) listener({ data } as MessageEvent<ToPage>);
  }

  batches() {
    return this.received.filter((m): m is Extract<FromPage, { kind: 'paint' }> => m.kind === 'paint');
  }
}

const opsJob: PaintJob = { kind: 'ops', width: 10, height: 10, scale: 1, ops: [] };
/** Waits for the batches to be sent: their turn is a message on some platforms, a zero timeout on others. */
async function sent(worker: FakeWorker, jobs: number): Promise<void> {
  for (let waited = 0; worker.batches().reduce((n, b) => n + b.jobs.length, 0) < jobs && waited < 2000; waited += 5) {
    await new Promise((resolve) => setTimeout(resolve, 5));
  }
}
const sheet = {} as ImageBitmap;

function setUp() {
  const worker = new FakeWorker();
  const painting = createWorkerPainting(() => worker as unknown as Worker);
  return { worker, painting };
}

describe('worker painting', () => {
  it('hands back where each picture of a batch lies, and the size of a text picture too large for a sheet', async () => {
    const { worker, painting } = setUp();
    const first = painting.paint(opsJob);
    const second = painting.paint(opsJob);
    await sent(worker, 2);
    expect(worker.batches().map((b) => b.jobs.length)).toEqual([2]);
    const size = { width: 900, height: 105 };
    worker.answer({ kind: 'paint', batch: 1, sheets: [sheet], sheetIds: [1], spots: [{ sheet: 0, x: 4, y: 8 }, null], sizes: [null, size] });
    await expect(first).resolves.toEqual({ at: { source: sheet, x: 4, y: 8 }, size: null });
    await expect(second).resolves.toEqual({ at: null, size });
  });

  it('sends a fleet asked in one turn in batches of 250', async () => {
    const { worker, painting } = setUp();
    for (let i = 0; i < 251; i++) void painting.paint(opsJob).catch(() => undefined);
    await sent(worker, 251);
    expect(worker.batches().map((b) => b.jobs.length)).toEqual([250, 1]);
  });

  describe("drawing a map's pictures", () => {
    const copies: object[] = [];
    beforeEach(() => {
      copies.length = 0;
      // Node has no bitmaps: a copy is a marked object.
      globalThis.createImageBitmap = jest.fn(async (source: object) => {
        if ((source as { broken?: boolean }).broken) throw new Error('not a picture');
        const copy = { copyOf: source, close() {} };
        copies.push(copy);
        return copy as unknown as ImageBitmap;
      }) as unknown as typeof createImageBitmap;
    });
    afterEach(() => {
      delete (globalThis as { createImageBitmap?: unknown }).createImageBitmap;
    });

    const painted = async () => {
      const { worker, painting } = setUp();
      const picture = painting.paint(opsJob);
      await sent(worker, 1);
      worker.answer({ kind: 'paint', batch: 1, sheets: [sheet], sheetIds: [7], spots: [{ sheet: 0, x: 0, y: 0 }], sizes: [null] });
      await picture;
      return { worker, painting };
    };

    it('knows its sheets by their ids, lends any other picture before the drawing that needs it, and hands back the drawing', async () => {
      const { worker, painting } = await painted();
      const pin = {} as HTMLImageElement;
      expect(painting.idOf(sheet)).toBe(7);
      const lent = painting.idOf(pin);
      expect(lent).toBeLessThan(0);
      expect(painting.idOf(pin)).toBe(lent);
      const shots = new Float64Array([7, 0, 0, 10, 10, 5, 5, 10, 10, 0, -5, -10]);
      const drawing = painting.draw(100, 50, 1, shots);
      await new Promise((resolve) => setTimeout(resolve, 0));
      const sentNow = worker.received.filter((m) => m.kind === 'lend' || m.kind === 'draw');
      expect(sentNow).toEqual([
        { kind: 'lend', id: lent, bitmap: copies[0] },
        { kind: 'draw', frame: 1, width: 100, height: 50, ratio: 1, shots },
      ]);
      expect(copies[0]).toMatchObject({ copyOf: pin });
      // The numbers are handed over, not copied.
      expect(worker.transferred.at(-1)).toEqual([shots.buffer]);
      const bitmap = { close() {} } as ImageBitmap;
      worker.answer({ kind: 'drawn', frame: 1, bitmap });
      await expect(drawing).resolves.toBe(bitmap);
    });

    it('fails a drawing the worker cannot make, and goes on painting; after the worker fails, it draws nothing', async () => {
      const { worker, painting } = await painted();
      const drawing = painting.draw(10, 10, 1, new Float64Array(12));
      await new Promise((resolve) => setTimeout(resolve, 0));
      worker.answer({ kind: 'drawn', frame: 1, error: 'A picture to draw from is missing' });
      await expect(drawing).rejects.toThrow('missing');
      expect(worker.terminated).toBe(false);
      expect(painting.idOf(sheet)).toBe(7);

      const waiting = painting.paint(opsJob);
      await sent(worker, 2);
      worker.answer({ kind: 'paint', batch: 2, error: 'no canvas' });
      await expect(waiting).rejects.toThrow();
      expect(painting.idOf(sheet)).toBeUndefined();
      await expect(painting.draw(10, 10, 1, new Float64Array(12))).rejects.toThrow();
    });
  });

  it.each<[string, (worker: FakeWorker) => void]>([
    ['a font it cannot load', (worker) => worker.answer({ kind: 'font', family: 'Painter-Roboto-Bold', error: 'no font' })],
    ['a batch it fails', (worker) => worker.answer({ kind: 'paint', batch: 1, error: 'no canvas' })],
  ])('after %s, what waits and what comes fails, so the page paints it', async (_case, failure) => {
    const { worker, painting } = setUp();
    const font = painting.font('Roboto-Bold', 'Painter-Roboto-Bold', 'http://127.0.0.1/font.ttf');
    font.catch(() => undefined);
    const waiting = painting.paint(opsJob);
    await sent(worker, 1);
    failure(worker);
    await expect(waiting).rejects.toThrow();
    await expect(font).rejects.toThrow();
    expect(worker.terminated).toBe(true);
    const sentBefore = worker.received.length;
    await expect(painting.paint(opsJob)).rejects.toThrow();
    expect(worker.received).toHaveLength(sentBefore);
  });
});
