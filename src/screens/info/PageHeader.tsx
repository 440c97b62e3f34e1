import FontAwesome from '@expo/vector-icons/FontAwesome';
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { colors, minTouch } from '../../components/theme';

interface PageHeaderProps {
  title: string;
  onBack: () => void;
  /** How the left button is announced: by what it does. */
  backLabel?: string;
  /** A left-pointing angle, or an arrow. */
  backIcon?: 'angle-left' | 'arrow-left';
  /** The title in the middle of the bar rather than next to the button. */
  centred?: boolean;
  right?: ReactNode;
}

/** The white bar of a page, drawn as the shared screen header is, with the title placed as the page wants it. */
export function PageHeader({
  title,
  onBack,
  backLabel = 'Back',
  backIcon = 'angle-left',
  centred = false,
  right,
}: PageHeaderProps) {
  return (
    <View style={styles.bar}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={backLabel}
        onPress={onBack}
        style={styles.icon}
        hitSlop={8}
      >
        <FontAwesome
          testID={`icon:${backIcon}`}
          name={backIcon}
          size={backIcon === 'angle-left' ? 28 : 22}
          color={colors.theme}
        />
      </Pressable>
      <Text
        style={[styles.title, centred && styles.centred]}
        accessibilityRole="header"
        numberOfLines={1}
        testID="page-title"
      >
        {title}
      </Text>
      {/* A centred title needs as much room at the right as the button takes at the left. */}
      {right ?? (centred ? <View style={styles.icon} /> : null)}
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
  centred: { textAlign: 'center', marginLeft: 0 },
});
