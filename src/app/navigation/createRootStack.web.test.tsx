import { CommonActions, createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { act, useEffect } from 'react';
import { Text } from 'react-native';

import { renderDom } from '../../test/renderDom';
import { createRootStack } from './createRootStack';

// The web stack must not bring the native stack (its header, animations and lists) into the bundle.
jest.mock('@react-navigation/native-stack', () => {
  throw new Error('the native stack was loaded on the web');
});

type Pages = { A: undefined; B: undefined; C: undefined };
const Stack = createRootStack<Pages>();
const mounts: string[] = [];

function page(name: string) {
  return function Page() {
    useEffect(() => {
      mounts.push(name);
    }, []);
    return <Text>{`page ${name}`}</Text>;
  };
}
const [PageA, PageB, PageC] = [page('A'), page('B'), page('C')];

async function renderStack() {
  mounts.length = 0;
  const ref = createNavigationContainerRef<Pages>();
  const view = await renderDom(
    <NavigationContainer ref={ref}>
      <Stack.Navigator initialRouteName="A" screenOptions={{ headerShown: false }}>
        <Stack.Screen name="A" component={PageA} />
        <Stack.Screen name="B" component={PageB} />
        <Stack.Screen name="C" component={PageC} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
  const run = (action: Parameters<typeof ref.dispatch>[0]) => act(async () => ref.dispatch(action));
  /** Each page's text and whether it is shown, hidden (not drawn) or drawn ahead (drawn, invisible). */
  const pages = () =>
    Array.from(view.container.querySelectorAll('div'))
      .filter((el) => el.childElementCount === 0 && /^page /.test(el.textContent ?? ''))
      .map((el) => {
        let look = '';
        for (let node: Element | null = el; node; node = node.parentElement) {
          const style = getComputedStyle(node);
          if (style.display === 'none') look = ' (hidden)';
          else if (style.visibility === 'hidden' && !look) look = ' (drawn ahead)';
        }
        return `${el.textContent}${look}`;
      })
      .sort();
  return { ...view, ref, run, pages };
}

describe('the web root stack', () => {
  it('shows only the top page and keeps the pages below drawn, as the native stack does', async () => {
    const { run, pages, ref, unmount } = await renderStack();
    expect(pages()).toEqual(['page A']);
    await run(CommonActions.navigate('B'));
    expect(pages()).toEqual(['page A (hidden)', 'page B']);
    await act(async () => ref.goBack());
    expect(pages()).toEqual(['page A']);
    expect(mounts).toEqual(['A', 'B']);
    await unmount();
  });

  it.each([{ pop: true }, { pop: false }])(
    'draws a preloaded page invisible and shows that same page when it is navigated to (pop $pop)',
    async ({ pop }) => {
      const { run, pages, ref, unmount } = await renderStack();
      await run(CommonActions.preload('C'));
      expect(pages()).toEqual(['page A', 'page C (drawn ahead)']);
      expect(mounts).toEqual(['A', 'C']);
      await run(CommonActions.navigate('C', undefined, { pop }));
      expect(ref.getCurrentRoute()?.name).toBe('C');
      expect(pages()).toEqual(['page A (hidden)', 'page C']);
      expect(mounts).toEqual(['A', 'C']);
      await unmount();
    },
  );

  it('goes back to an earlier page with pop instead of pushing another', async () => {
    const { run, ref, unmount } = await renderStack();
    await run(CommonActions.navigate('B'));
    await run(CommonActions.navigate('C'));
    await run(CommonActions.navigate('A', undefined, { pop: true }));
    expect(ref.getRootState()?.routes.map((r) => r.name)).toEqual(['A']);
    await unmount();
  });
});
