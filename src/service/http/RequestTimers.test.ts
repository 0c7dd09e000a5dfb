import { RequestTimeout, RequestTimers } from './RequestTimers';

const timeouts = { connectMs: 600, receiveMs: 100, answerMs: 1000 };

function started(waitsForUpload: boolean) {
  const timers = new RequestTimers(timeouts, waitsForUpload);
  timers.start();
  return timers;
}

const reason = (timers: RequestTimers) => (timers.signal.reason as RequestTimeout | undefined)?.kind;

describe('RequestTimers', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('cuts a request without an upload after the receive window', () => {
    const timers = started(false);
    jest.advanceTimersByTime(99);
    expect(timers.signal.aborted).toBe(false);
    jest.advanceTimersByTime(1);
    expect([timers.fired, reason(timers)]).toEqual(['receive', 'receive']);
  });

  it('re-arms the receive window with every answer chunk', () => {
    const timers = started(false);
    for (let i = 0; i < 5; i++) {
      jest.advanceTimersByTime(90);
      timers.downloadProgress();
    }
    expect(timers.signal.aborted).toBe(false);
    jest.advanceTimersByTime(100);
    expect(timers.fired).toBe('receive');
  });

  it('cuts an upload that never starts sending after the connect window', () => {
    const timers = started(true);
    jest.advanceTimersByTime(599);
    expect(timers.signal.aborted).toBe(false);
    jest.advanceTimersByTime(1);
    expect(timers.fired).toBe('connect');
  });

  it('never cuts an upload while its body is being sent', () => {
    const timers = started(true);
    timers.uploadProgress(1, 1000);
    jest.advanceTimersByTime(5000);
    timers.uploadProgress(999, 1000);
    jest.advanceTimersByTime(5000);
    expect(timers.signal.aborted).toBe(false);
    timers.uploadProgress(1000, 1000);
    jest.advanceTimersByTime(100);
    expect(timers.fired).toBe('receive');
  });

  it('an upload of unknown size re-arms the receive window with each chunk', () => {
    const timers = started(true);
    timers.uploadProgress(10, undefined);
    jest.advanceTimersByTime(90);
    timers.uploadProgress(20, undefined);
    jest.advanceTimersByTime(90);
    expect(timers.signal.aborted).toBe(false);
    jest.advanceTimersByTime(10);
    expect(timers.fired).toBe('receive');
  });

  it('ends an answer that keeps trickling at the overall deadline', () => {
    const timers = started(false);
    for (let i = 0; i < 10; i++) {
      jest.advanceTimersByTime(90);
      timers.downloadProgress(i);
    }
    expect(timers.signal.aborted).toBe(false);
    jest.advanceTimersByTime(100);
    expect([timers.fired, reason(timers)]).toEqual(['receive', 'receive']);
  });

  it('starts the deadline of an upload only once its body is sent', () => {
    const timers = started(true);
    timers.uploadProgress(10, 1000);
    jest.advanceTimersByTime(5000);
    timers.uploadProgress(1000, 1000);
    for (let i = 0; i < 10; i++) {
      jest.advanceTimersByTime(90);
      timers.downloadProgress(i);
    }
    expect(timers.signal.aborted).toBe(false);
    jest.advanceTimersByTime(100);
    expect(timers.fired).toBe('receive');
  });

  it('cuts an answer whose bytes pass the cap', () => {
    const timers = new RequestTimers(timeouts, false, 500);
    timers.start();
    timers.downloadProgress(500);
    expect(timers.signal.aborted).toBe(false);
    timers.downloadProgress(501);
    expect(timers.fired).toBe('oversize');
  });

  it('stopping clears every timer', () => {
    const timers = started(true);
    timers.stop();
    timers.downloadProgress();
    jest.advanceTimersByTime(10_000);
    expect(timers.signal.aborted).toBe(false);
  });
});
