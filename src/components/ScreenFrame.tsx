import { Children, isValidElement, type ReactNode } from 'react';
import { Platform, type StyleProp, StyleSheet, View, type ViewStyle } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useBottomClearance } from '../platform/keyboard';
import { ScreenHeader } from './ScreenHeader';
import { SidesCleared } from './sideInsets';

interface ScreenFrameProps {
  children: ReactNode;
  style?: StyleProp<ViewStyle>;
  /** Keep clear of the status bar and notch too: for pages without a `ScreenHeader`, which does that. */
  top?: boolean;
}

/**
 * The outer view of a page. Edge to edge the window runs under the status bar, the navigation bar or
 * home indicator and the keyboard; the page's content ends above whichever of them is in the way, so
 * the focused field and the buttons under it stay in sight. On a phone turned on its side the notch or the
 * navigation bar stands at the left or right: the page keeps clear of those too.
 */
export function ScreenFrame({ children, style, top = false }: ScreenFrameProps) {
  const insets = useSafeAreaInsets();
  const bottom = useBottomClearance(insets.bottom);
  const own = StyleSheet.flatten(style) ?? {};
  const side = (padding: ViewStyle['paddingLeft']) => (typeof padding === 'number' ? padding : 0);
  const ownLeft = own.paddingLeft ?? own.paddingStart ?? own.paddingHorizontal ?? own.padding;
  const ownRight = own.paddingRight ?? own.paddingEnd ?? own.paddingHorizontal ?? own.padding;
  return (
    <View
      testID="screen-frame"
      style={[
        styles.frame,
        style,
        {
          paddingBottom: bottom,
          paddingTop: top ? insets.top : 0,
          paddingLeft: side(ownLeft) + insets.left,
          paddingRight: side(ownRight) + insets.right,
        },
      ]}
    >
      <SidesCleared.Provider value>
        {Platform.OS === 'web' ? <Landmarks>{children}</Landmarks> : children}
      </SidesCleared.Provider>
    </View>
  );
}

const headerComponents = new WeakSet<object>([ScreenHeader]);

/** Marks a component that draws the page's `ScreenHeader`, so that the frame keeps it out of the main part. */
export function drawsScreenHeader<T extends object>(component: T): T {
  headerComponents.add(component);
  return component;
}

/**
 * On the web the header bar is the page's banner and the rest its main part, so that a screen reader can jump
 * between them. The main part lays out nothing of its own: the page's children stay its flex items.
 */
function Landmarks({ children }: { children: ReactNode }) {
  const all = Children.toArray(children);
  const isHeader = (child: ReactNode) => isValidElement(child) && headerComponents.has(child.type as object);
  return (
    <>
      {all.filter(isHeader)}
      <View role="main" style={styles.contents}>
        {all.filter((child) => !isHeader(child))}
      </View>
    </>
  );
}

const styles = StyleSheet.create({ frame: { flex: 1 }, contents: { display: 'contents' } });
