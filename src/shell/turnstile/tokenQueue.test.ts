/*
 * Drives the token queue by hand, with no page behind it. A mock function stands where the queue
 * would ask for a token, and page messages are fed in as JSON text through handleMessage. Fake
 * timers let the 20000 ms limit pass at once. Promise reactions run as microtasks, so a test
 * awaits flush between an event and reading the outcome that track recorded.
 */
import { createTokenQueue, TOKEN_TIMEOUT_MS } from './tokenQueue';

const token = (value: string) => JSON.stringify({ type: 'token', token: value });
/**
 * Without a reason the message has no error key at all, which the queue reports as "unknown".
 */
const error = (reason?: unknown) => JSON.stringify(reason === undefined ? { type: 'error' } : { type: 'error', error: reason });
const expired = JSON.stringify({ type: 'expired' });

type Outcome = { status: 'pending' } | { status: 'resolved'; value: string } | { status: 'rejected'; message: string };

/** Tracks a promise's outcome so tests can look at it synchronously after flushing microtasks. */
function track(promise: Promise<string>) {
  // The outcome sits inside an object so that the caller sees later changes. Handling rejection as
  // well keeps an expected failure from surfacing as an unhandled one.
  const outcome: { current: Outcome } = { current: { status: 'pending' } };
  promise.then(
    (value) => (outcome.current = { status: 'resolved', value }),
    (e: Error) => (outcome.current = { status: 'rejected', message: e.message }),
  );
  return outcome;
}

/**
 * Reactions already queued by a settled request run before this promise resolves. Fake timers do
 * not hold promises back.
 */
const flush = () => Promise.resolve().then(() => undefined);

function setup() {
  const execute = jest.fn();
  const queue = createTokenQueue(execute);
  return { queue, execute };
}

// The queue starts its timers inside getToken, so the fake ones must be in place before a test
// makes a request.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('token queue', () => {
  it('serves a cached token once, without asking the page, then waits for a reset', async () => {
    const { queue, execute } = setup();
    queue.handleMessage(token('first'));
    await expect(queue.getToken()).resolves.toBe('first');
    expect(execute).not.toHaveBeenCalled();

    // Handing out the first token emptied the cache, so this call joins the waiting list and asks
    // the page.
    const next = track(queue.getToken());
    expect(execute).toHaveBeenCalledTimes(1);
    await flush();
    expect(next.current).toEqual({ status: 'pending' });
    queue.handleMessage(token('second'));
    await flush();
    expect(next.current).toEqual({ status: 'resolved', value: 'second' });
  });

  it('a later token replaces the cached one', async () => {
    const { queue } = setup();
    queue.handleMessage(token('old'));
    // Nobody is waiting and the cache holds one token, so this overwrites "old", which is not
    // handed out.
    queue.handleMessage(token('new'));
    await expect(queue.getToken()).resolves.toBe('new');
  });

  it('answers two quick requests in order with the next two tokens', async () => {
    const { queue, execute } = setup();
    const a = track(queue.getToken());
    const b = track(queue.getToken());
    // Each waiting request asks for its own token. After t1 one ask is still open for the one
    // request left, so no third ask follows.
    expect(execute).toHaveBeenCalledTimes(2);
    queue.handleMessage(token('t1'));
    queue.handleMessage(token('t2'));
    await flush();
    expect(a.current).toEqual({ status: 'resolved', value: 't1' });
    expect(b.current).toEqual({ status: 'resolved', value: 't2' });
  });

  it('times out after 20000 ms; a token arriving later is cached for the next request', async () => {
    const { queue, execute } = setup();
    const late = track(queue.getToken());
    // The limit is exact: at 19999 ms the request still waits, and one more millisecond rejects
    // it.
    jest.advanceTimersByTime(TOKEN_TIMEOUT_MS - 1);
    await flush();
    expect(late.current).toEqual({ status: 'pending' });
    jest.advanceTimersByTime(1);
    await flush();
    expect(late.current).toEqual({ status: 'rejected', message: 'captcha:timeout' });

    // The timeout removed the request but left its ask open. This token closes that ask, finds
    // nobody waiting and is cached, so the next request needs no second ask.
    queue.handleMessage(token('late'));
    await expect(queue.getToken()).resolves.toBe('late');
    expect(execute).toHaveBeenCalledTimes(1);
  });

  it('a request answered in time is not failed by its timer', async () => {
    const { queue } = setup();
    const answered = track(queue.getToken());
    queue.handleMessage(token('t'));
    // Answering the request cleared its timer, so even 40000 ms later nothing tries to reject it.
    jest.advanceTimersByTime(TOKEN_TIMEOUT_MS * 2);
    await flush();
    expect(answered.current).toEqual({ status: 'resolved', value: 't' });
  });

  it('expired drops the cached token, so the next request waits', async () => {
    const { queue, execute } = setup();
    queue.handleMessage(token('stale'));
    queue.handleMessage(expired);
    const next = track(queue.getToken());
    // An ask here proves the stale token was gone: a cached token would have been returned without
    // one.
    expect(execute).toHaveBeenCalledTimes(1);
    await flush();
    expect(next.current).toEqual({ status: 'pending' });
    queue.handleMessage(token('fresh'));
    await flush();
    expect(next.current).toEqual({ status: 'resolved', value: 'fresh' });
  });

  // Numbers become text, so 300030 gives captcha:300030, while an empty, missing or object reason
  // becomes "unknown". One error uses up one request, and the second keeps its place and its own
  // timer.
  it.each([
    ['110200', 'captcha:110200'],
    [300030, 'captcha:300030'],
    ['', 'captcha:unknown'],
    [undefined, 'captcha:unknown'],
    [{ code: 1 }, 'captcha:unknown'],
  ])('an error with reason %p fails only the oldest request with %s', async (reason, message) => {
    const { queue } = setup();
    const first = track(queue.getToken());
    const second = track(queue.getToken());
    queue.handleMessage(error(reason));
    await flush();
    expect(first.current).toEqual({ status: 'rejected', message });
    expect(second.current).toEqual({ status: 'pending' });
  });

  describe('a request made while the widget is still loading', () => {
    it('waits for the widget\'s first token instead of failing', async () => {
      const { queue } = setup();
      const request = track(queue.getToken());
      // This refusal closes the ask but leaves the request in line, unlike other reasons, which
      // reject the oldest request.
      queue.handleMessage(error('not-ready'));
      jest.advanceTimersByTime(3000);
      await flush();
      expect(request.current).toEqual({ status: 'pending' });
      queue.handleMessage(token('first'));
      await flush();
      expect(request.current).toEqual({ status: 'resolved', value: 'first' });
    });

    // Two asks and two refusals leave no ask open. The first token answers a, and b still waits
    // with 0 asks open for 1 request, so the queue asks a third time. The second token then leaves
    // nobody waiting, and the count stays at 3.
    it('two refused requests: the first token answers one and the other asks the widget again', async () => {
      const { queue, execute } = setup();
      const a = track(queue.getToken());
      const b = track(queue.getToken());
      queue.handleMessage(error('not-ready'));
      queue.handleMessage(error('not-ready'));
      expect(execute).toHaveBeenCalledTimes(2);
      queue.handleMessage(token('first'));
      expect(execute).toHaveBeenCalledTimes(3);
      queue.handleMessage(token('second'));
      await flush();
      expect(a.current).toEqual({ status: 'resolved', value: 'first' });
      expect(b.current).toEqual({ status: 'resolved', value: 'second' });
      expect(execute).toHaveBeenCalledTimes(3);
    });

    it('still fails with captcha:timeout at the time limit when the widget never loads', async () => {
      const { queue } = setup();
      const request = track(queue.getToken());
      // The refusal neither restarts nor extends the timer, so the 20000 ms still run from the
      // getToken call.
      queue.handleMessage(error('not-ready'));
      jest.advanceTimersByTime(TOKEN_TIMEOUT_MS - 1);
      await flush();
      expect(request.current).toEqual({ status: 'pending' });
      jest.advanceTimersByTime(1);
      await flush();
      expect(request.current).toEqual({ status: 'rejected', message: 'captcha:timeout' });
    });
  });

  // The number of open asks stops at zero. Without that floor, the first error and the token would
  // take it to -2, below the 0 waiting requests, and the queue would ask the page although nobody
  // needs a token.
  it('an error with nothing pending changes nothing, not even the cached token', async () => {
    const { queue, execute } = setup();
    queue.handleMessage(error('boom'));
    queue.handleMessage(token('kept'));
    queue.handleMessage(error('boom'));
    await expect(queue.getToken()).resolves.toBe('kept');
    expect(execute).not.toHaveBeenCalled();
  });

  // A request is waiting while the bad text arrives, so wrongly accepting or failing on it would
  // settle the request. The real token afterwards shows the queue still works.
  it.each([
    ['invalid JSON', 'not json {'],
    ['a bare string', JSON.stringify('token')],
    ['null', 'null'],
    ['an unknown type', JSON.stringify({ type: 'ready', token: 'x' })],
    ['an empty token', token('')],
    ['a non-text token', JSON.stringify({ type: 'token', token: 42 })],
  ])('ignores %s', async (_name, text) => {
    const { queue } = setup();
    const request = track(queue.getToken());
    queue.handleMessage(text);
    await flush();
    expect(request.current).toEqual({ status: 'pending' });
    queue.handleMessage(token('real'));
    await flush();
    expect(request.current).toEqual({ status: 'resolved', value: 'real' });
  });

  it('dispose drops the cache and pending requests and stops their timers', async () => {
    const { queue } = setup();
    queue.handleMessage(token('cached'));
    queue.dispose();
    // The first dispose emptied the cache, so this request has to wait and starts a timer, which
    // the second dispose must stop.
    const request = track(queue.getToken());
    queue.dispose();
    expect(jest.getTimerCount()).toBe(0);
    // The dropped request is neither resolved nor rejected, so a caller awaiting it stays
    // suspended even when a token arrives later.
    queue.handleMessage(token('after'));
    await flush();
    expect(request.current).toEqual({ status: 'pending' });
  });
});
