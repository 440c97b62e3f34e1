/*
 * Drives the retry queue for sign-outs with a memory store, a scripted backend answer and a clock
 * moved by hand. Planned retries are only recorded, so a test runs them itself and no real time
 * passes. Every `make()` of one `setUp` shares its store and clock, so a second call acts as an
 * app restart.
 */
import { createMemoryStore } from '../platform/keyValueStore';
import { HttpError, type HttpErrorKind } from './http';
import { createSessionEnds, PENDING_SIGN_OUTS_KEY } from './sessionEnds';

const DAY = 24 * 60 * 60 * 1000;

function setUp(answer: (token: string) => Promise<unknown>) {
  const store = createMemoryStore();
  const sent: string[] = [];
  const planned: { task: () => Promise<void>; ms: number }[] = [];
  let time = 1_000_000;
  const make = () =>
    createSessionEnds({
      store,
      send: (token) => {
        sent.push(token);
        return answer(token);
      },
      now: () => time,
      later: (task, ms) => planned.push({ task, ms }),
    });
  return { store, sent, planned, make, pass: (ms: number) => void (time += ms) };
}

/**
 * The code is the same for every kind, so only the kind can decide between keeping and settling a
 * token.
 */
const failing = (kind: HttpErrorKind) => () => Promise.reject(new HttpError(kind, kind, { code: 404 }));

describe('ending sessions on the backend', () => {
  it('keeps nothing once the backend has answered', async () => {
    const { make, sent, store, planned } = setUp(() =>
      Promise.resolve({ status: 200, body: { success: true } }),
    );
    await make().end('t1');
    expect(sent).toEqual(['t1']);
    expect(store.dump()).toEqual({});
    expect(planned).toEqual([]);
  });

  it.each<HttpErrorKind>(['cannot-connect', 'timeout', 'server', 'rate-limited'])(
    'keeps the token without an answer (%s) and sends it again, later and after a restart',
    async (kind) => {
      let answer: () => Promise<unknown> = failing(kind);
      // The wrapper looks `answer` up at each send, so reassigning it below changes what later
      // sends get.
      const { make, sent, store, planned } = setUp(() => answer());
      const ends = make();
      await ends.end('t1');
      expect(await ends.pending()).toEqual(['t1']);
      expect(planned.map((p) => p.ms)).toEqual([30_000]);

      // Still no answer: the next try waits longer.
      await planned.shift()!.task();
      // `shift` took the 30 s entry out, so only the doubled wait is left.
      expect(planned.map((p) => p.ms)).toEqual([60_000]);

      // The app starts again with the token still kept, and the backend answers.
      answer = () => Promise.resolve({ status: 200, body: { success: false, errorCode: 1000 } });
      // A new instance has no memory of the token and must find it in the store.
      await make().retry();
      expect(sent).toEqual(['t1', 't1', 't1']);
      expect(store.dump()).toEqual({});
    },
  );

  it.each<HttpErrorKind>(['refused', 'bad-input', 'bad-data'])(
    'settles the token on a refusal (%s): sending it again would change nothing',
    async (kind) => {
      const { make, store } = setUp(failing(kind));
      await make().end('t1');
      expect(store.dump()).toEqual({});
    },
  );

  it('keeps every token that got no answer, and forgets those older than a session lasts', async () => {
    const { make, store, pass } = setUp(failing('cannot-connect'));
    const ends = make();
    await ends.end('t1');
    pass(29 * DAY);
    await ends.end('t2');
    expect(await ends.pending()).toEqual(['t1', 't2']);
    // Now t1 is 31 days old, past the 30 kept, and t2 only 2.
    pass(2 * DAY);
    await ends.retry();
    expect(await ends.pending()).toEqual(['t2']);
    // `pending()` filters by age as it reads; this shows the stored text was rewritten too.
    expect(store.dump()[PENDING_SIGN_OUTS_KEY]).not.toContain('t1');
  });

  it('never rejects, even when the store fails', async () => {
    const { make, store } = setUp(failing('cannot-connect'));
    // The token is written before it is sent, so this failure stops `end` before any send.
    store.setItem = () => Promise.reject(new Error('locked'));
    await expect(make().end('t1')).resolves.toBeUndefined();
  });
});
