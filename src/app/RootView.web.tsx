import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { scheme } from '../components/theme';

// The browser's own parts (a picker's list, scroll bars, a field's autofill) in the app's look.
if (typeof document !== 'undefined') document.documentElement.style.colorScheme = scheme;

/**
 * The app's outermost view. Browsers need no gesture root, and the gesture library's own would bring
 * it and its touch recogniser into the first load.
 */
export function RootView({ children }: { children: ReactNode }) {
  return <View style={styles.root}>{children}</View>;
}

const styles = StyleSheet.create({ root: { flex: 1 } });
