import type { ReactNode } from 'react';
import { type StyleProp, StyleSheet, View, type ViewStyle } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useBottomClearance } from '../platform/keyboard';

interface ScreenFrameProps {
  children: ReactNode;
  style?: StyleProp<ViewStyle>;
  /** Keep clear of the status bar and notch too: for pages without a `ScreenHeader`, which does that. */
  top?: boolean;
}

/**
 * The outer view of a page. Edge to edge the window runs under the status bar, the navigation bar or
 * home indicator and the keyboard; the page's content ends above whichever of them is in the way, so
 * the focused field and the buttons under it stay in sight.
 */
export function ScreenFrame({ children, style, top = false }: ScreenFrameProps) {
  const insets = useSafeAreaInsets();
  const bottom = useBottomClearance(insets.bottom);
  return (
    <View
      testID="screen-frame"
      style={[styles.frame, style, { paddingBottom: bottom, paddingTop: top ? insets.top : 0 }]}
    >
      {children}
    </View>
  );
}

const styles = StyleSheet.create({ frame: { flex: 1 } });
