import { StyleSheet } from 'react-native';

import { colors, fontSizes, fontWeights, minTouch, spacing } from '../../components/theme';

/** The look the account pages share: a white page, a centred column, wide rounded teal buttons. */
export const accountStyles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.surface },
  form: {
    flexGrow: 1,
    alignSelf: 'center',
    width: '100%',
    maxWidth: 480,
    paddingHorizontal: spacing.xxl,
    paddingVertical: spacing.xlPlus,
  },
  heading: {
    fontSize: fontSizes.large,
    fontWeight: fontWeights.bold,
    color: colors.text,
    marginBottom: spacing.md,
  },
  body: { fontSize: fontSizes.base, color: colors.textMuted, marginBottom: spacing.sm, lineHeight: 21 },
  button: {
    alignSelf: 'stretch',
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    minHeight: minTouch,
    borderRadius: 24,
    backgroundColor: colors.action,
    marginTop: spacing.xlPlus,
    paddingHorizontal: spacing.xl,
  },
  buttonText: { color: colors.actionText, fontSize: fontSizes.lg, fontWeight: fontWeights.bold },
  pressed: { opacity: 0.8 },
  footerRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    flexWrap: 'wrap',
    marginTop: spacing.md,
  },
  footerText: { fontSize: fontSizes.base, color: colors.text },
  link: { minHeight: minTouch, justifyContent: 'center', paddingHorizontal: spacing.xxs },
  linkText: { fontSize: fontSizes.base, color: colors.action, fontWeight: fontWeights.bold },
});
