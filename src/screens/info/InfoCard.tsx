import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { colors, fontSizes, fontWeights, radii, spacing } from '../../components/theme';
import { subHeading } from '../../components/heading';

/** A bordered card; the heading sits in a header row of its own unless `headingInside`. */
export function InfoCard({
  heading,
  children,
  headingInside = false,
}: {
  heading: string;
  children?: ReactNode;
  headingInside?: boolean;
}) {
  const title = (
    <Text style={[styles.heading, headingInside && styles.headingInside]} {...subHeading()}>
      {heading}
    </Text>
  );
  return (
    <View style={styles.card} testID={`card:${heading}`}>
      {headingInside ? null : <View style={styles.header}>{title}</View>}
      <View style={styles.body}>
        {headingInside ? title : null}
        {children}
      </View>
    </View>
  );
}

export const infoText = StyleSheet.create({
  paragraph: { fontSize: fontSizes.sm, lineHeight: 21, color: colors.text, textAlign: 'justify' },
  link: {
    fontSize: fontSizes.md,
    color: colors.accent,
    textDecorationLine: 'underline',
    fontWeight: fontWeights.semibold,
  },
});

const styles = StyleSheet.create({
  card: { marginHorizontal: spacing.md, marginTop: spacing.md },
  header: {
    backgroundColor: colors.accent,
    borderTopLeftRadius: radii.md,
    borderTopRightRadius: radii.md,
    paddingHorizontal: spacing.lg,
    paddingVertical: spacing.md,
  },
  heading: { fontSize: fontSizes.md, fontWeight: fontWeights.bold, color: colors.onAccent },
  headingInside: { color: colors.accent, marginBottom: spacing.sm },
  body: {
    backgroundColor: colors.surface,
    borderWidth: 1,
    borderColor: colors.border,
    borderBottomLeftRadius: radii.md,
    borderBottomRightRadius: radii.md,
    paddingHorizontal: spacing.lg,
    paddingVertical: spacing.md,
  },
});
