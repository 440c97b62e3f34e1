/*
 * Draws the tab bar of the bookings pager and turns presses and arrow keys into a change of route.
 * Both go through `choose`, which first emits tabPress and then navigates once the current frame
 * is painted. What is marked as chosen comes from the navigator's state, while the underline
 * follows the animated position and so moves along with a swipe.
 */
import type { MaterialTopTabBarProps } from '@react-navigation/material-top-tabs';
import { useRef } from 'react';
import { type ViewInstance, Animated, Platform, Pressable, StyleSheet, Text, View } from 'react-native';

import { colors, fontSizes, fontWeights, minTouch } from '../../components/theme';
import { afterPaint } from '../../platform/afterPaint';

/** The web ids that tie each tab to its panel. */
export const tabId = (name: string) => `bookings-tab-${name.toLowerCase()}`;
/**
 * The panel builds its id from its title and the tab from its route name, so the two must be the
 * same but for case: "Active" gives `bookings-panel-active`.
 */
export const panelId = (name: string) => `bookings-panel-${name.toLowerCase()}`;

type KeyEvent = { nativeEvent: { key: string }; preventDefault: () => void };

/**
 * A named tablist: the chosen tab is the one Tab stop, the arrow keys (and Home and End) move the choice
 * along and take focus with it, each tab names the panel it shows. The underline follows the pager.
 */
export function BookingTabBar({ state, navigation, position, layout }: MaterialTopTabBarProps) {
  const tabs = useRef<(ViewInstance | null)[]>([]);
  const count = state.routes.length;
  const width = layout.width / count;

  const choose = (index: number) => {
    const route = state.routes[index];
    if (!route) return;
    // Emitted for the tab already chosen too, so that listeners hear of the press; only a
    // different tab, with the event not prevented, leads to navigation.
    const event = navigation.emit({ type: 'tabPress', target: route.key, canPreventDefault: true });
    if (index !== state.index && !event.defaultPrevented) {
      afterPaint(() => navigation.navigate(route.name, route.params));
    }
  };

  const onKeyDown = (event: KeyEvent) => {
    // The arrows wrap round. With two tabs, right from 1 gives 2 % 2 = 0, and left from 0 gives (0
    // - 1 + 2) % 2 = 1; without adding `count` it would be -1.
    const moves: Record<string, number> = {
      ArrowRight: (state.index + 1) % count,
      ArrowLeft: (state.index - 1 + count) % count,
      Home: 0,
      End: count - 1,
    };
    const to = moves[event.nativeEvent.key];
    // Other keys, Tab among them, keep what the browser does with them.
    if (to === undefined) return;
    event.preventDefault();
    choose(to);
    (tabs.current[to] as unknown as { focus?: () => void } | null)?.focus?.();
  };

  // One stop per tab: in a bar 400 wide with two tabs, position 0.5 puts the underline at 100,
  // halfway between 0 and 200.
  const translateX = position.interpolate({
    inputRange: state.routes.map((_, i) => i),
    outputRange: state.routes.map((_, i) => i * width),
  });

  return (
    <View
      role="tablist"
      aria-label="Bookings"
      accessibilityLabel="Bookings"
      style={styles.bar}
      {...(Platform.OS === 'web' ? { onKeyDown } : null)}
    >
      {state.routes.map((route, index) => {
        const selected = index === state.index;
        return (
          <Pressable
            key={route.key}
            ref={(node) => {
              tabs.current[index] = node;
            }}
            role="tab"
            nativeID={tabId(route.name)}
            aria-selected={selected}
            aria-controls={panelId(route.name)}
            accessibilityLabel={route.name}
            // One Tab stop in the list: the chosen tab; the arrows reach the other.
            focusable={selected}
            tabIndex={selected ? 0 : -1}
            onPress={() => choose(index)}
            style={styles.tab}
          >
            <Text style={[styles.label, { color: selected ? colors.action : colors.textMuted }]}>
              {route.name}
            </Text>
          </Pressable>
        );
      })}
      {width > 0 ? (
        <Animated.View style={[styles.indicator, { width, transform: [{ translateX }] }]} />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { flexDirection: 'row', backgroundColor: colors.surface, elevation: 4 },
  tab: { flex: 1, minHeight: minTouch + 4, alignItems: 'center', justifyContent: 'center' },
  label: { fontWeight: fontWeights.bold, fontSize: fontSizes.md, textTransform: 'none' },
  indicator: { position: 'absolute', left: 0, bottom: 0, height: 3, backgroundColor: colors.action },
});
