/*
 * Runs retry with the afterDelays policy on fake timers, checking how many tries are made, when
 * each starts and how the whole ends.
 */
import { afterDelays, retry } from './retry';

describe('retry after delays', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  // Three delays allow four tries, so three failures still load, while a fourth rejects with the
  // last error, "failed 4".
  it.each([
    { failures: 0, result: 'loaded', tries: 1 },
    { failures: 2, result: 'loaded', tries: 3 },
    { failures: 3, result: 'loaded', tries: 4 },
    { failures: 4, result: 'failed 4', tries: 4 },
  ])('after $failures failed tries: $result in $tries tries', async ({ failures, result, tries }) => {
    let calls = 0;
    const load = jest.fn(async () => {
      calls += 1;
      if (calls <= failures) throw new Error(`failed ${calls}`);
      return 'loaded';
    });
    // The catch is attached before time moves, so a rejection during the advance is already
    // handled.
    const outcome = retry(load, afterDelays([1000, 2000, 4000])).catch((e: Error) => e.message);
    // 1000 + 2000 + 4000 ms; the async advance also lets promises settle, so each failure can set
    // its next timer.
    await jest.advanceTimersByTimeAsync(7000);
    await expect(outcome).resolves.toBe(result);
    expect(load).toHaveBeenCalledTimes(tries);
  });

  it('waits each delay before the next try', async () => {
    const load = jest.fn(async () => {
      throw new Error('offline');
    });
    const outcome = retry(load, afterDelays([1000, 2000])).catch(() => 'failed');
    await jest.advanceTimersByTimeAsync(999);
    expect(load).toHaveBeenCalledTimes(1);
    await jest.advanceTimersByTimeAsync(1);
    expect(load).toHaveBeenCalledTimes(2);
    await jest.advanceTimersByTimeAsync(1999);
    expect(load).toHaveBeenCalledTimes(2);
    await jest.advanceTimersByTimeAsync(1);
    expect(load).toHaveBeenCalledTimes(3);
    // The third failure finds no delay left, so retry rejects without waiting.
    await expect(outcome).resolves.toBe('failed');
  });
});
