import FontAwesome from '@expo/vector-icons/FontAwesome';
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { colors, minTouch } from './theme';

interface ScreenHeaderProps {
  title: string;
  /** Shown as a left-angle button labelled "Back". */
  onBack?: () => void;
  /** Shown as a bars button labelled "Open menu". */
  onMenu?: () => void;
  /** Anything drawn at the right end. */
  right?: ReactNode;
}

/** A white bar with a teal back (or menu) button on the left and the teal title. */
export function ScreenHeader({ title, onBack, onMenu, right }: ScreenHeaderProps) {
  return (
    <View style={styles.bar}>
      {onBack ? (
        <Pressable accessibilityRole="button" accessibilityLabel="Back" onPress={onBack} style={styles.icon} hitSlop={8}>
          <FontAwesome name="angle-left" size={28} color={colors.theme} />
        </Pressable>
      ) : null}
      {onMenu ? (
        <Pressable accessibilityRole="button" accessibilityLabel="Open menu" onPress={onMenu} style={styles.icon} hitSlop={8}>
          <FontAwesome name="bars" size={22} color={colors.theme} />
        </Pressable>
      ) : null}
      <Text style={styles.title} accessibilityRole="header" numberOfLines={1}>
        {title}
      </Text>
      {right}
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.white,
    minHeight: 56,
    paddingHorizontal: 8,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.border,
  },
  icon: { width: minTouch, height: minTouch, alignItems: 'center', justifyContent: 'center' },
  title: { flex: 1, fontSize: 20, fontWeight: '700', color: colors.theme, marginLeft: 4 },
});
