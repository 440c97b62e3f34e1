import { StyleSheet } from 'react-native';

import { colors, minTouch } from '../../components/theme';

/** The look the step pages share. */
export const stepStyles = StyleSheet.create({
  page: { flex: 1, paddingHorizontal: 20 },
  scroll: { flex: 1 },
  content: { paddingBottom: 12 },
  title: { fontSize: 18, fontWeight: '700', color: colors.dark, marginBottom: 14 },
  label: { fontSize: 16, fontWeight: '700', color: colors.dark, marginBottom: 8 },
  required: { color: colors.error },
  field: {
    minHeight: minTouch,
    borderWidth: 1,
    borderColor: colors.border,
    borderRadius: 8,
    backgroundColor: colors.white,
    paddingHorizontal: 14,
    paddingVertical: 10,
    fontSize: 16,
    color: colors.text,
    marginBottom: 12,
  },
  text: { fontSize: 16, color: colors.text, lineHeight: 23 },
});
