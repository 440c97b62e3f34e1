/*
 * Draws pages made by `lazyPages` in a real DOM, over a loader that fails a chosen number of times
 * before it answers. A test builds the loader and the pages, draws them inside `Boundary`, and
 * polls the text until it settles. The call count on the loader then tells how many tries were
 * made. `Boundary` turns a load that finally fails into text, so success and failure are checked
 * the same way.
 */
import { act, Component, type ComponentType, type ReactNode } from 'react';
import { Text } from 'react-native';

import { renderDom } from '../../test/renderDom';
import { lazyPages } from './rootPages.web';

// The real chunk is the journeys' business; here the pages come from a loader that may fail.
jest.mock('./afterSplash', () => ({}));

class Boundary extends Component<{ children: ReactNode }, { failure: string | null }> {
  state = { failure: null };
  static getDerivedStateFromError(error: Error) {
    return { failure: error.message };
  }
  render() {
    return this.state.failure ? <Text>{`failed: ${this.state.failure}`}</Text> : this.props.children;
  }
}

function named(name: string) {
  return function ChunkPage() {
    return <Text>{name}</Text>;
  };
}
const chunk = {
  LoginNavigator: named('sign-in pages'),
  MainDrawer: named('drawer'),
  ShipmentDetailsScreen: named('details'),
  ContactScreen: named('contact'),
};

function loaderFailing(failures: number) {
  // Jest records a call before it runs the body, so the count includes the current one: with
  // `failures` 3, calls 1 to 3 reject and call 4 returns the chunk.
  const load = jest.fn(async () => {
    if (load.mock.calls.length <= failures) throw new Error('Loading module afterSplash failed');
    return chunk;
  });
  return load;
}

async function show(Page: ComponentType<object>) {
  return renderDom(
    <Boundary>
      <Page />
    </Boundary>,
  );
}

describe('the pages after the splash on the web', () => {
  // Real timers with short waits: React's own scheduling of suspended pages runs on timers too.
  const delays = [20, 20, 20];
  // React logs errors that a boundary catches; the failing case would otherwise fill the test
  // output.
  beforeEach(() => jest.spyOn(console, 'error').mockImplementation(() => undefined));
  afterEach(() => jest.restoreAllMocks());
  const wait = (ms: number) => act(() => new Promise<void>((resolve) => setTimeout(resolve, ms)));
  // Waits for what the page settles on rather than for a fixed time, which a loaded machine can outrun.
  async function settlesOn(container: HTMLElement, text: string) {
    const giveUp = Date.now() + 10_000;
    while (container.textContent !== text && Date.now() < giveUp) await wait(10);
    expect(container.textContent).toBe(text);
  }

  // Three delays allow four tries, the first and one after each delay. Three failures therefore
  // still end in the page, while a fourth uses up the tries and reaches the boundary.
  it.each([
    { failures: 0, shown: 'sign-in pages', tries: 1 },
    { failures: 3, shown: 'sign-in pages', tries: 4 },
    { failures: 4, shown: 'failed: Loading module afterSplash failed', tries: 4 },
  ])('with $failures failed loads the page shows "$shown"', async ({ failures, shown, tries }) => {
    const load = loaderFailing(failures);
    const { LoginNavigator } = lazyPages(load, delays);
    const { container, unmount } = await show(LoginNavigator);
    await settlesOn(container, shown);
    expect(load).toHaveBeenCalledTimes(tries);
    await unmount();
  });

  it('asks once, when the first page is drawn, and draws a plain view while waiting', async () => {
    const load = loaderFailing(1);
    const { MainDrawer, ContactScreen } = lazyPages(load, [100]);
    await wait(50);
    expect(load).not.toHaveBeenCalled();
    const { container, unmount } = await show(() => (
      <>
        <MainDrawer />
        <ContactScreen />
      </>
    ));
    expect(load).toHaveBeenCalledTimes(1);
    expect(container.textContent).toBe('');
    // Each page has its own Suspense, so two waiting pages give two empty views although they
    // share one load.
    expect(container.querySelectorAll('div')).toHaveLength(2);
    await settlesOn(container, 'drawercontact');
    expect(load).toHaveBeenCalledTimes(2);
    await unmount();
  });
});
