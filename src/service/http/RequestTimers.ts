export interface Timeouts {
  /** Until the first sign that the server has the request (a byte sent or received). */
  connectMs: number;
  /** Without answer data once the request is out. */
  receiveMs: number;
}

export const DEFAULT_TIMEOUTS: Timeouts = { connectMs: 60_000, receiveMs: 10_000 };

export type TimeoutKind = 'connect' | 'receive';

/** The abort reason of a request that one of our timers cut. */
export class RequestTimeout extends Error {
  constructor(readonly kind: TimeoutKind) {
    super(kind === 'connect' ? 'connect timeout' : 'receive timeout');
    this.name = 'RequestTimeout';
  }
}

/**
 * The connect and receive time-outs of one request, as two timers around it.
 * The HTTP stacks we run on (XHR on phones and in the browser, node http in
 * tests) report no "connected" moment through axios, only progress events:
 * - connect: armed at dispatch, disarmed by the first progress event either way;
 * - receive: for a request without an upload it runs from dispatch (so it also
 *   bounds connecting); for an upload it starts once the body is fully sent,
 *   so a slow upload is never cut by it. Every answer chunk re-arms it.
 */
export class RequestTimers {
  private readonly controller = new AbortController();
  private connectTimer: ReturnType<typeof setTimeout> | undefined;
  private receiveTimer: ReturnType<typeof setTimeout> | undefined;
  private done = false;
  fired: TimeoutKind | undefined;

  constructor(
    private readonly timeouts: Timeouts,
    private readonly waitsForUpload: boolean,
  ) {}

  get signal(): AbortSignal {
    return this.controller.signal;
  }

  start(): void {
    this.connectTimer = this.arm('connect', this.timeouts.connectMs);
    if (!this.waitsForUpload) this.armReceive();
  }

  /** `total` unknown: each chunk re-arms the receive window instead. */
  uploadProgress(loaded: number, total: number | undefined): void {
    this.clearConnect();
    if (total === undefined || loaded >= total) this.armReceive();
  }

  downloadProgress(): void {
    this.clearConnect();
    this.armReceive();
  }

  stop(): void {
    this.done = true;
    this.clearConnect();
    if (this.receiveTimer !== undefined) clearTimeout(this.receiveTimer);
    this.receiveTimer = undefined;
  }

  private armReceive(): void {
    if (this.done) return;
    if (this.receiveTimer !== undefined) clearTimeout(this.receiveTimer);
    this.receiveTimer = this.arm('receive', this.timeouts.receiveMs);
  }

  private clearConnect(): void {
    if (this.connectTimer !== undefined) clearTimeout(this.connectTimer);
    this.connectTimer = undefined;
  }

  private arm(kind: TimeoutKind, ms: number): ReturnType<typeof setTimeout> {
    return setTimeout(() => {
      if (this.done) return;
      this.fired = kind;
      this.stop();
      this.controller.abort(new RequestTimeout(kind));
    }, ms);
  }
}
