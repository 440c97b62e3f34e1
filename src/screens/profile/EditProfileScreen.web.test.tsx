import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { Provider } from 'react-redux';

import { focusPageHeading } from '../../platform/webPage';
import { createAppStore } from '../../state/store';
import { renderDom } from '../../test/renderDom';
import { EditProfileScreen } from './EditProfileScreen';

// The icon font is an asset jsdom cannot load; the page's icons are beside the point here.
jest.mock('../../components/Icon', () => ({ Icon: () => null }));

// jsdom lays nothing out: an element counts as shown when it is in the page.
let rects: jest.SpyInstance;
beforeAll(() => {
  rects = jest.spyOn(HTMLElement.prototype, 'getClientRects').mockImplementation(function (
    this: HTMLElement,
  ) {
    return (this.isConnected ? [{}] : []) as unknown as DOMRectList;
  });
});
afterAll(() => rects.mockRestore());

// jsdom measures nothing; the navigation's frame-size hook asks for an observer all the same.
globalThis.ResizeObserver ??= class {
  observe() {}
  unobserve() {}
  disconnect() {}
};

const Stack = createNativeStackNavigator();

it('gives the first-name field the focus when the page is shown, not the title', async () => {
  jest.useFakeTimers();
  const store = createAppStore({
    main: {
      profile: {
        auth: { isNew: false, isLogin: true },
        info: {
          user: { _id: 'cust-1', personalInfo: { firstName: 'andrea', lastName: 'cruz' } },
          token: 't',
        },
      },
    },
  });
  const view = await renderDom(
    <SafeAreaProvider
      initialMetrics={{
        frame: { x: 0, y: 0, width: 360, height: 640 },
        insets: { top: 0, left: 0, right: 0, bottom: 0 },
      }}
    >
      <Provider store={store}>
        <NavigationContainer>
          <Stack.Navigator screenOptions={{ headerShown: false }}>
            <Stack.Screen name="Edit Profile" component={EditProfileScreen} />
          </Stack.Navigator>
        </NavigationContainer>
      </Provider>
    </SafeAreaProvider>,
  );
  // What the navigation container does when a page has been shown.
  await act(async () => {
    focusPageHeading();
    jest.advanceTimersByTime(1500);
  });
  expect(view.container.querySelector('h1')?.textContent).toBe('Edit Profile');
  const focused = document.activeElement;
  expect(focused?.getAttribute('aria-label') ?? focused?.textContent).toBe('FIRST NAME');
  await view.unmount();
  jest.useRealTimers();
});
