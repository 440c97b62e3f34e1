/* Test helper: account pages in a real stack above a sign-in stand-in, to see where they lead. */
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { Pressable, Text } from 'react-native';

import { useAppNavigation } from '../navigation/useAppNavigation';
import type { PlainRouteName } from '../navigation/routes';
import { renderWithStore, type RenderOptions } from './renderWithStore';

function Probe({ route }: { route: { name: string; params?: object } }) {
  return (
    <>
      <Text>{`route:${route.name}`}</Text>
      <Text testID={`params:${route.name}`}>{JSON.stringify(route.params ?? null)}</Text>
    </>
  );
}

export interface FlowOptions extends RenderOptions {
  /** The pages under test, by route name; the first is opened from the sign-in stand-in. */
  pages: [PlainRouteName, ComponentType<any>][];
  /** Further routes shown as probes ("route:<name>"). */
  probes?: string[];
}

/**
 * Renders a stack whose first page stands in for sign-in ("route:Login"), opens the first page under
 * test from it, and returns the store. Going back from the first page shows "route:Login" again.
 */
export async function renderFlow(options: FlowOptions) {
  const Stack = createNativeStackNavigator();
  const [first] = options.pages;
  function SignInStandIn() {
    const navigation = useAppNavigation();
    return (
      <>
        <Text>route:Login</Text>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Open flow"
          onPress={() => first && navigation.navigate(first[0])}
        >
          <Text>Open flow</Text>
        </Pressable>
      </>
    );
  }
  const result = await renderWithStore(
    <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
      <Stack.Screen name="Login" component={SignInStandIn} />
      {options.pages.map(([name, Page]) => (
        <Stack.Screen key={name} name={name} component={Page} />
      ))}
      {(options.probes ?? []).map((name) => (
        <Stack.Screen key={name} name={name} component={Probe} />
      ))}
    </Stack.Navigator>,
    options,
  );
  await fireEvent.press(screen.getByRole('button', { name: 'Open flow' }));
  return result;
}

/** Holds every request until released, to see a page while it waits for a reply. */
export function holdReplies() {
  const inner = globalThis.fetch;
  let open = () => {};
  const gate = new Promise<void>((resolve) => (open = resolve));
  globalThis.fetch = (async (input: RequestInfo | URL, init?: RequestInit) => {
    await gate;
    return inner(input, init);
  }) as typeof fetch;
  return {
    release: () => act(async () => open()),
    restore: () => {
      globalThis.fetch = inner;
    },
  };
}
