import { memo, type ReactNode, useContext } from 'react';
import { Platform, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { IconButton } from './IconButton';
import { SidesCleared } from './sideInsets';
import { useTexts } from '../texts';
import { colors, fontSizes, fontWeights, minTouch, spacing } from './theme';

interface ScreenHeaderProps {
  title: string;
  /** Shown as a left-pointing button, announced as `backLabel` ("Back" unless told otherwise). */
  onBack?: () => void;
  backLabel?: string;
  /** A left-pointing angle, or an arrow. */
  backIcon?: 'angle-left' | 'arrow-left';
  /** Shown as a bars button labelled "Open menu". */
  onMenu?: () => void;
  /** The title in the middle of the bar rather than next to the button. */
  centred?: boolean;
  /** Anything drawn at the right end. */
  right?: ReactNode;
}

/** A white bar with a teal back (or menu) button on the left and the teal title. */
export const ScreenHeader = memo(function ScreenHeader({
  title,
  onBack,
  backLabel,
  backIcon = 'angle-left',
  onMenu,
  centred = false,
  right,
}: ScreenHeaderProps) {
  // The bar reaches under the status bar and notch, its buttons below them; beside a notch or navigation
  // bar at a side too, unless the page frame around it keeps the whole page clear of them.
  const { top, left, right: rightInset } = useSafeAreaInsets();
  const sidesCleared = useContext(SidesCleared);
  const t = useTexts();
  return (
    <View
      style={[
        styles.bar,
        { paddingTop: top, minHeight: BAR_HEIGHT + top },
        !sidesCleared && { paddingLeft: spacing.sm + left, paddingRight: spacing.sm + rightInset },
      ]}
      testID="screen-header"
      role={Platform.OS === 'web' ? 'banner' : undefined}
    >
      {onBack ? (
        <IconButton
          icon={backIcon}
          label={backLabel ?? t.back}
          onPress={onBack}
          size={backIcon === 'angle-left' ? 28 : 22}
          iconTestID={`icon:${backIcon}`}
        />
      ) : null}
      {onMenu ? <IconButton icon="bars" label={t.openMenu} onPress={onMenu} /> : null}
      {/* Never cut: with large text it wraps, and what stands at the right goes to a line of its own. */}
      <Text style={[styles.title, centred && styles.centred]} accessibilityRole="header" testID="page-title">
        {title}
      </Text>
      {/* A centred title needs as much room at the right as the button takes at the left. */}
      {right ? <View style={styles.right}>{right}</View> : centred ? <View style={styles.icon} /> : null}
    </View>
  );
});

const BAR_HEIGHT = 56;

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    backgroundColor: colors.surface,
    paddingHorizontal: spacing.sm,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.border,
  },
  icon: { width: minTouch, height: minTouch, alignItems: 'center', justifyContent: 'center' },
  title: {
    flexGrow: 1,
    flexShrink: 1,
    flexBasis: 'auto',
    fontSize: fontSizes.xl,
    fontWeight: fontWeights.bold,
    color: colors.accent,
    marginLeft: spacing.xs,
  },
  centred: { textAlign: 'center', marginLeft: 0 },
  right: { marginLeft: 'auto' },
});
