import { act, Component, type ReactNode } from 'react';
import { Text, View } from 'react-native';

import { renderDom } from '../test/renderDom';
import { lazyWithRetry } from './lazyWithRetry';

/**
 * Shows the caught error's message, which proves that the loader's own last failure reaches the
 * boundary.
 */
class Boundary extends Component<{ children: ReactNode }, { failure: string | null }> {
  state = { failure: null };
  static getDerivedStateFromError(error: Error) {
    return { failure: error.message };
  }
  render() {
    return this.state.failure ? <Text>{`failed: ${this.state.failure}`}</Text> : this.props.children;
  }
}

function FromChunk({ name }: { name: string }) {
  return <Text>{name}</Text>;
}

// The real chunk is the journeys' business; here the component comes from a loader that may fail.
function loaderFailing(failures: number) {
  const load = jest.fn(async () => {
    // The current call is already counted here, so with 3 failures calls 1 to 3 throw and call 4
    // returns the component.
    if (load.mock.calls.length <= failures) throw new Error('Loading module afterSplash failed');
    return FromChunk;
  });
  return load;
}

describe('a component from a chunk', () => {
  // The retries' delays and React's own scheduling of suspended components run on the fake clock, so the
  // machine's speed cannot change what a test sees.
  const delays = [20, 20, 20];
  beforeEach(() => {
    jest.useFakeTimers();
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
  });
  afterEach(() => {
    jest.restoreAllMocks();
    jest.useRealTimers();
  });
  const wait = (ms: number) => act(() => jest.advanceTimersByTimeAsync(ms));
  // Moves the clock on until the page settles, for at most 10 s of it.
  async function settlesOn(container: HTMLElement, text: string) {
    for (let waited = 0; container.textContent !== text && waited < 10_000; waited += 10) await wait(10);
    expect(container.textContent).toBe(text);
  }

  // Three delays allow four tries: the third failure is still followed by a load, while a fourth
  // leaves no delay and is passed on.
  it.each([
    { failures: 0, shown: 'sign-in pages', tries: 1 },
    { failures: 3, shown: 'sign-in pages', tries: 4 },
    { failures: 4, shown: 'failed: Loading module afterSplash failed', tries: 4 },
  ])('with $failures failed loads shows "$shown"', async ({ failures, shown, tries }) => {
    const load = loaderFailing(failures);
    const Pages = lazyWithRetry(load, delays);
    const { container, unmount } = await renderDom(
      <Boundary>
        <Pages name="sign-in pages" />
      </Boundary>,
    );
    await settlesOn(container, shown);
    expect(load).toHaveBeenCalledTimes(tries);
    await unmount();
  });

  it('is asked for once, when first drawn, and draws the fallback while waiting', async () => {
    const load = loaderFailing(1);
    // The 50 ms pass before anything is drawn, so a load started on creation would be seen. Both
    // elements then share one lazy component: one load between them, and a second after the
    // failure.
    const Pages = lazyWithRetry(load, [100], <View testID="waiting" />);
    await wait(50);
    expect(load).not.toHaveBeenCalled();
    const { container, unmount } = await renderDom(
      <Boundary>
        <Pages name="drawer" />
        <Pages name="contact" />
      </Boundary>,
    );
    expect(load).toHaveBeenCalledTimes(1);
    expect(container.textContent).toBe('');
    expect(container.querySelectorAll('[data-testid="waiting"]')).toHaveLength(2);
    await settlesOn(container, 'drawercontact');
    expect(load).toHaveBeenCalledTimes(2);
    await unmount();
  });
});
