import { Platform, StyleSheet, Text, TextInput, type TextInputProps, View } from 'react-native';

import { PendingButton } from '../../components/PendingButton';
import type { PendingAction } from '../../components/usePendingAction';

import { colors, fontSizes, fontWeights, minTouch, radii, spacing } from '../../components/theme';
import { profileCard } from './profileParts';

export interface EditFieldProps extends Omit<TextInputProps, 'style'> {
  /** The card's heading, exactly as shown. */
  label: string;
  /**
   * The field the page is for: focused when the page opens, on the web too, where the page's title
   * would otherwise take the focus on arrival.
   */
  arrival?: boolean;
}

const arrivalField = Platform.OS === 'web' ? { dataSet: { arrival: 'focus' } } : {};

/** A card with a heading above one text field; the field is named by its heading. */
export function EditField({ label, arrival = false, ...input }: EditFieldProps) {
  return (
    <View style={[profileCard.card, styles.fieldCard]}>
      <Text style={profileCard.label}>{label}</Text>
      <TextInput
        {...(arrival ? { ...arrivalField, autoFocus: true } : null)}
        accessibilityLabel={label.trim()}
        placeholderTextColor={colors.textMuted}
        style={styles.input}
        {...input}
      />
    </View>
  );
}

export function SaveButton({ action }: { action: PendingAction }) {
  return (
    <PendingButton
      action={action}
      caption="Save Changes"
      style={styles.button}
      pressedStyle={styles.pressed}
      textStyle={styles.buttonText}
    />
  );
}

const styles = StyleSheet.create({
  // The field's own height stands in for the card's bottom padding.
  fieldCard: { paddingBottom: spacing.xs },
  input: { minHeight: minTouch, fontSize: fontSizes.md, color: colors.text, paddingVertical: spacing.sm },
  button: {
    marginHorizontal: spacing.lg,
    marginTop: spacing.xxl,
    minHeight: minTouch,
    borderRadius: radii.pill,
    backgroundColor: colors.action,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
  },
  pressed: { opacity: 0.85 },
  buttonText: { color: colors.actionText, fontSize: fontSizes.md, fontWeight: fontWeights.bold },
});
