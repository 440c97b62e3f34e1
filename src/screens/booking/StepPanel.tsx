import { Icon } from '../../components/Icon';
import { type ReactNode, useEffect, useRef } from 'react';
import { type ViewInstance, Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { colors, minTouch, radii } from '../../components/theme';
import { useBottomClearance } from '../../platform/keyboard';
import { focusNewContent, setInert } from '../../platform/webPage';
import { COLLAPSED_PANEL_HEIGHT } from './bookingTexts';
import { useTexts } from '../../texts';

interface StepPanelProps {
  /** The current step's height above the bottom edge while expanded. */
  height: number;
  expanded: boolean;
  keyboardShown: boolean;
  /** The step shown: when it changes, focus goes to the new step's heading. */
  step: number;
  onToggle: () => void;
  children: ReactNode;
}

// The bar is drawn 30 high with the page 20 below it; the pressable part reaches a full touch target, and the
// page starts at the same place.
const BAR_HEIGHT = 30;
const PAGE_OFFSET = 20 - (minTouch - BAR_HEIGHT);

/** The sheet that holds the current step page over the backdrop. */
export function StepPanel({ height, expanded, keyboardShown, step, onToggle, children }: StepPanelProps) {
  const insets = useSafeAreaInsets();
  const t = useTexts();
  // Collapsed, the step's page lies under the bar: out of the tab order and the screen reader's reach.
  const collapsed = !expanded && !keyboardShown;
  const page = useRef<ViewInstance>(null);
  useEffect(() => setInert(page.current, collapsed), [collapsed]);
  const shownStep = useRef(step);
  useEffect(() => {
    if (shownStep.current === step) return;
    shownStep.current = step;
    focusNewContent(page.current);
  }, [step]);
  const clearance = useBottomClearance(insets.bottom);
  // While typing the panel takes the window above the keyboard, so the field and the step's buttons stay
  // in sight. Otherwise it reaches under the home indicator or navigation bar, its content above them.
  const position = keyboardShown
    ? { top: 0, bottom: clearance, paddingTop: insets.top }
    : {
        height: (expanded ? height : COLLAPSED_PANEL_HEIGHT) + insets.bottom,
        paddingBottom: insets.bottom,
      };
  // The sheet runs from side to side; on a phone on its side its bar and page keep clear of the notch or the
  // navigation bar there.
  const sides = { paddingLeft: insets.left, paddingRight: insets.right };
  return (
    <View style={[styles.panel, position, sides]} testID="step-panel">
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={expanded ? t.collapsePanel : t.expandPanel}
        accessibilityState={{ expanded, disabled: keyboardShown }}
        onPress={keyboardShown ? undefined : onToggle}
        style={styles.bar}
      >
        <Icon name={expanded ? 'chevron-down' : 'chevron-up'} size={16} color={colors.action} />
      </Pressable>
      <View
        ref={page}
        style={styles.page}
        accessibilityElementsHidden={collapsed}
        importantForAccessibility={collapsed ? 'no-hide-descendants' : 'auto'}
      >
        {children}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  panel: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    // Opaque: at 95 % the route card behind ghosted through the step's fields.
    backgroundColor: colors.surface,
    borderTopLeftRadius: radii.xl,
    borderTopRightRadius: radii.xl,
    // A step taller than the room there is scrolls inside its page, its buttons kept in sight.
    maxHeight: '100%',
    overflow: 'hidden',
    elevation: 12,
    shadowColor: colors.shadow,
    shadowOpacity: 0.15,
    shadowRadius: 12,
    shadowOffset: { width: 0, height: -3 },
  },
  bar: { height: minTouch, alignItems: 'center', justifyContent: 'center' },
  page: { flex: 1, marginTop: PAGE_OFFSET },
});
