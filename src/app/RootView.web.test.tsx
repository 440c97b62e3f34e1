import { Text } from 'react-native';

import { renderDom } from '../test/renderDom';
import { RootView } from './RootView';

// Browsers need no gesture root; the gesture library would bring its touch recogniser into the first load.
jest.mock('react-native-gesture-handler', () => {
  throw new Error('the gesture library was loaded on the web');
});

it('the web root is a plain full-size view around the app', async () => {
  const { container, unmount } = await renderDom(
    <RootView>
      <Text>inside</Text>
    </RootView>,
  );
  const root = container.firstElementChild as HTMLElement;
  expect(root.textContent).toBe('inside');
  expect(getComputedStyle(root).flexGrow).toBe('1');
  await unmount();
});
