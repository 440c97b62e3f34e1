import { StyleSheet } from 'react-native';

import { colors, minTouch } from '../../components/theme';

/** The look the account pages share: a white page, a centred column, wide rounded teal buttons. */
export const accountStyles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  form: {
    flexGrow: 1,
    alignSelf: 'center',
    width: '100%',
    maxWidth: 480,
    paddingHorizontal: 24,
    paddingVertical: 20,
  },
  heading: { fontSize: 22, fontWeight: '700', color: colors.text, marginBottom: 8 },
  body: { fontSize: 15, color: colors.muted, marginBottom: 6, lineHeight: 21 },
  button: {
    alignSelf: 'stretch',
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    minHeight: minTouch,
    borderRadius: 24,
    backgroundColor: colors.theme,
    marginTop: 20,
    paddingHorizontal: 16,
  },
  buttonText: { color: colors.white, fontSize: 16, fontWeight: '700' },
  pressed: { opacity: 0.8 },
  footerRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    flexWrap: 'wrap',
    marginTop: 8,
  },
  footerText: { fontSize: 15, color: colors.text },
  link: { minHeight: minTouch, justifyContent: 'center', paddingHorizontal: 2 },
  linkText: { fontSize: 15, color: colors.theme, fontWeight: '700' },
});
