import { StyleSheet } from 'react-native';

import { colors, fontSizes, fontWeights, minTouch, radii, spacing } from '../../components/theme';

/** The look the step pages share. */
export const stepStyles = StyleSheet.create({
  page: { flex: 1, paddingHorizontal: spacing.xl },
  scroll: { flex: 1 },
  content: { paddingBottom: spacing.md },
  title: {
    fontSize: fontSizes.lg,
    fontWeight: fontWeights.bold,
    color: colors.textStrong,
    marginBottom: spacing.lg,
  },
  label: {
    fontSize: fontSizes.md,
    fontWeight: fontWeights.bold,
    color: colors.textStrong,
    marginBottom: spacing.sm,
  },
  required: { color: colors.error },
  field: {
    minHeight: minTouch,
    borderWidth: 1,
    borderColor: colors.controlBorder,
    borderRadius: radii.md,
    backgroundColor: colors.surface,
    paddingHorizontal: spacing.lg,
    paddingVertical: spacing.md,
    fontSize: fontSizes.md,
    color: colors.text,
    marginBottom: spacing.md,
  },
  text: { fontSize: fontSizes.md, color: colors.text, lineHeight: 23 },
});
