export interface Timeouts {
  /** Until the first sign that the server has the request (a byte sent or received). */
  connectMs: number;
  /** Without answer data once the request is out. */
  receiveMs: number;
  /** The whole answer, from the moment the request has been sent in full, however it trickles. */
  answerMs: number;
}

export const DEFAULT_TIMEOUTS: Timeouts = { connectMs: 60_000, receiveMs: 10_000, answerMs: 60_000 };

export type TimeoutKind = 'connect' | 'receive';

/** Why our guard cut a request: one of the time-outs, or an answer past the size cap. */
export type StopReason = TimeoutKind | 'oversize';

/** The abort reason of a request that one of our timers cut. */
export class RequestTimeout extends Error {
  constructor(readonly kind: TimeoutKind) {
    super(kind === 'connect' ? 'connect timeout' : 'receive timeout');
    this.name = 'RequestTimeout';
  }
}

/** The abort reason of an answer that grew past the cap. */
export class AnswerTooLarge extends Error {
  override readonly name = 'AnswerTooLarge';
  constructor(readonly limit: number) {
    super(`answer larger than ${limit} bytes`);
  }
}

/**
 * The time-outs and the size cap of one request, around it.
 * The HTTP stacks we run on (XHR on phones, fetch in the browser, node http in
 * tests) report no "connected" moment through axios, only progress events:
 * - connect: armed at dispatch, disarmed by the first progress event either way;
 * - receive: for a request without an upload it runs from dispatch (so it also
 *   bounds connecting); for an upload it starts once the body is fully sent,
 *   so a slow upload is never cut by it. Every answer chunk re-arms it;
 * - answer: a fixed deadline from the moment the request is out (for an upload
 *   whose progress the platform does not report, from the first answer byte);
 *   an answer that keeps trickling in ends there;
 * - size: an answer whose bytes pass the cap is cut as it arrives.
 */
export class RequestTimers {
  private readonly controller = new AbortController();
  private connectTimer: ReturnType<typeof setTimeout> | undefined;
  private receiveTimer: ReturnType<typeof setTimeout> | undefined;
  private answerTimer: ReturnType<typeof setTimeout> | undefined;
  private done = false;
  fired: StopReason | undefined;
  /** True once any answer data has arrived: a failure after that is an interrupted answer. */
  answerStarted = false;

  constructor(
    private readonly timeouts: Timeouts,
    private readonly waitsForUpload: boolean,
    private readonly maxAnswerBytes = Number.POSITIVE_INFINITY,
  ) {}

  get signal(): AbortSignal {
    return this.controller.signal;
  }

  start(): void {
    this.connectTimer = this.arm('connect', this.timeouts.connectMs);
    if (!this.waitsForUpload) this.requestSent();
  }

  /** `total` unknown: each chunk re-arms the receive window instead. */
  uploadProgress(loaded: number, total: number | undefined): void {
    this.clearConnect();
    if (total !== undefined && loaded >= total) this.requestSent();
    else if (total === undefined) this.armReceive();
  }

  /** `loaded`: the answer's bytes so far, when the platform reports them. */
  downloadProgress(loaded?: number): void {
    this.answerStarted = true;
    this.clearConnect();
    this.armAnswer();
    if (loaded !== undefined && loaded > this.maxAnswerBytes) {
      this.cut('oversize', new AnswerTooLarge(this.maxAnswerBytes));
      return;
    }
    this.armReceive();
  }

  stop(): void {
    this.done = true;
    this.clearConnect();
    for (const timer of [this.receiveTimer, this.answerTimer]) if (timer !== undefined) clearTimeout(timer);
    this.receiveTimer = undefined;
    this.answerTimer = undefined;
  }

  private requestSent(): void {
    this.armReceive();
    this.armAnswer();
  }

  private armAnswer(): void {
    if (this.done || this.answerTimer !== undefined) return;
    this.answerTimer = this.arm('receive', this.timeouts.answerMs);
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
    return setTimeout(() => this.cut(kind, new RequestTimeout(kind)), ms);
  }

  private cut(reason: StopReason, error: Error): void {
    if (this.done) return;
    this.fired = reason;
    this.stop();
    this.controller.abort(error);
  }
}
