import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { colors, fontSizes, fontWeights, radii, spacing } from '../../components/theme';
import { subHeading } from '../../components/heading';

/**
 * A white card with its title as a bold header row; rows below are separated by borders. The title is a
 * heading below the page's, unless the card leads the page.
 */
export function DetailCard({
  title,
  children,
  level = 2,
}: {
  title: string;
  children?: ReactNode;
  level?: 1 | 2;
}) {
  return (
    <View style={styles.card} testID={`card:${title}`}>
      <Text style={styles.title} {...subHeading(level)}>
        {title}
      </Text>
      {children}
    </View>
  );
}

interface DetailRowProps {
  label: string;
  value: string;
  /** The value in bold (the default); the label too with `strong`. */
  boldValue?: boolean;
  strong?: boolean;
}

/** A label at the left and its value at the right. */
export function DetailRow({ label, value, boldValue = true, strong = false }: DetailRowProps) {
  return (
    <View style={styles.row}>
      <Text style={[styles.label, strong && styles.bold]}>{label}</Text>
      <Text style={[styles.value, (boldValue || strong) && styles.bold]} testID={`value:${label}`}>
        {value}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    backgroundColor: colors.surface,
    borderRadius: radii.lg,
    marginHorizontal: spacing.md,
    marginTop: spacing.md,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: colors.border,
    overflow: 'hidden',
  },
  title: {
    fontSize: fontSizes.md,
    fontWeight: fontWeights.bold,
    color: colors.accent,
    paddingHorizontal: spacing.lg,
    paddingVertical: spacing.md,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.border,
  },
  row: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'flex-start',
    paddingHorizontal: spacing.lg,
    paddingVertical: spacing.md,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.border,
  },
  label: { flexShrink: 0, color: colors.textMuted, fontSize: fontSizes.sm, marginRight: spacing.md },
  value: { flex: 1, textAlign: 'right', color: colors.text, fontSize: fontSizes.sm },
  bold: { fontWeight: fontWeights.bold, color: colors.text },
});
