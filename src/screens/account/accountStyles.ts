import { StyleSheet } from 'react-native';

import { colors, fontSizes, fontWeights, minTouch, radii, spacing } from '../../components/theme';

/** The look the account pages share: a white page, a centred column, wide rounded teal buttons. */
export const accountStyles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.surface },
  form: {
    flexGrow: 1,
    alignSelf: 'center',
    width: '100%',
    maxWidth: 480,
    paddingHorizontal: spacing.xxl,
    paddingVertical: spacing.xl,
  },
  heading: {
    fontSize: fontSizes.xxl,
    fontWeight: fontWeights.bold,
    color: colors.text,
    marginBottom: spacing.sm,
  },
  body: { fontSize: fontSizes.md, color: colors.textMuted, marginBottom: spacing.sm, lineHeight: 21 },
  button: {
    alignSelf: 'stretch',
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    minHeight: minTouch,
    borderRadius: radii.pill,
    backgroundColor: colors.action,
    marginTop: spacing.xl,
    paddingHorizontal: spacing.lg,
  },
  buttonText: { color: colors.actionText, fontSize: fontSizes.md, fontWeight: fontWeights.bold },
  pressed: { opacity: 0.8 },
  footerRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    flexWrap: 'wrap',
    marginTop: spacing.sm,
  },
  footerText: { fontSize: fontSizes.md, color: colors.text },
  link: { minHeight: minTouch, justifyContent: 'center', paddingHorizontal: spacing.xs },
  linkText: { fontSize: fontSizes.md, color: colors.action, fontWeight: fontWeights.bold },
});
