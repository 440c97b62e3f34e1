import { StyleSheet } from 'react-native';

import { colors, fontSizes, fontWeights, minTouch, spacing } from '../../components/theme';

/** The look the step pages share. */
export const stepStyles = StyleSheet.create({
  page: { flex: 1, paddingHorizontal: spacing.xlPlus },
  scroll: { flex: 1 },
  content: { paddingBottom: spacing.lg },
  title: {
    fontSize: fontSizes.xxl,
    fontWeight: fontWeights.bold,
    color: colors.textStrong,
    marginBottom: spacing.lgPlus,
  },
  label: {
    fontSize: fontSizes.lg,
    fontWeight: fontWeights.bold,
    color: colors.textStrong,
    marginBottom: spacing.md,
  },
  required: { color: colors.error },
  field: {
    minHeight: minTouch,
    borderWidth: 1,
    borderColor: colors.controlBorder,
    borderRadius: 8,
    backgroundColor: colors.surface,
    paddingHorizontal: spacing.lgPlus,
    paddingVertical: spacing.mdPlus,
    fontSize: fontSizes.lg,
    color: colors.text,
    marginBottom: spacing.lg,
  },
  text: { fontSize: fontSizes.lg, color: colors.text, lineHeight: 23 },
});
