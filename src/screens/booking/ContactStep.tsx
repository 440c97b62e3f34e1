import { memo } from 'react';
import { Platform, ScrollView, StyleSheet, Text, View } from 'react-native';

import { colors, fontSizes, fontWeights, minTouch, spacing } from '../../components/theme';
import { StepButtons } from './StepButtons';
import { StepField } from './StepField';
import { stepStyles } from './stepStyles';
import { subHeading } from '../../components/heading';
import { nameOk, notesOk } from '../../shared/bookingLimits';
import { MOBILE_NUMBER_MAX_LENGTH, nationalMobileNumber } from '../../shared/mobileNumber';
import { useTexts } from '../../texts';
import { limitTexts } from './limitTexts';

/** Digits and what people write between them; a letter can never be part of a number. */
const mobileCharacters = (text: string) =>
  text.length <= MOBILE_NUMBER_MAX_LENGTH && /^[\d\s+\-.()]*$/.test(text);
const nameInvalid = (text: string) => text !== '' && !nameOk(text);

/** What autofill may put in each field: the customer's own name and number, nothing of another's. */
function fillTokens(autofill: ContactStepProps['autofill']) {
  if (autofill !== 'own') return { first: 'off', last: 'off', mobile: 'off' } as const;
  return { first: 'given-name', last: 'family-name', mobile: 'tel-national' } as const;
}

export interface ContactStepProps {
  title?: string;
  firstName: string;
  lastName: string;
  mobileNumber: string;
  note?: string;
  setFirstName: (text: string) => void;
  setLastName: (text: string) => void;
  setMobileNumber: (text: string) => void;
  setNote?: (text: string) => void;
  allowNotes?: boolean;
  /** Whose details these are: the customer's own may be filled in from what the device knows, another's not. */
  autofill?: 'own' | 'other';
  loading?: boolean;
  okText?: string;
  onPrevious: () => void;
  onNext: () => void;
}

export const ContactStep = memo(function ContactStep(props: ContactStepProps) {
  const fill = fillTokens(props.autofill);
  const t = useTexts();
  const limits = limitTexts(t);
  return (
    <View style={stepStyles.page}>
      <ScrollView
        style={stepStyles.scroll}
        contentContainerStyle={stepStyles.content}
        keyboardShouldPersistTaps="handled"
      >
        <Text style={stepStyles.title} {...subHeading()}>
          {props.title ?? 'title'}
        </Text>
        <StepField
          label={t.firstNameRequired}
          autoComplete={fill.first}
          value={props.firstName}
          onChangeText={props.setFirstName}
          problem={limits.name}
          invalid={nameInvalid(props.firstName)}
        />
        <StepField
          label={t.lastNameRequired}
          autoComplete={fill.last}
          value={props.lastName}
          onChangeText={props.setLastName}
          problem={limits.name}
          invalid={nameInvalid(props.lastName)}
        />
        <View style={styles.mobileRow}>
          <Text style={styles.prefix}>+63</Text>
          <StepField
            label={t.mobileNumberRequired}
            autoComplete={fill.mobile}
            // A telephone field on the web; phones keep the number pad.
            inputMode={Platform.OS === 'web' ? 'tel' : undefined}
            value={props.mobileNumber}
            onChangeText={props.setMobileNumber}
            keyboardType="number-pad"
            allow={mobileCharacters}
            problem={limits.mobile}
            invalid={props.mobileNumber !== '' && nationalMobileNumber(props.mobileNumber) === undefined}
            style={styles.mobile}
          />
        </View>
        {props.allowNotes ? (
          <StepField
            label={t.notesOptional}
            value={props.note ?? ''}
            onChangeText={props.setNote}
            problem={limits.notes}
            invalid={!notesOk(props.note ?? '')}
            multiline
            numberOfLines={1}
          />
        ) : null}
      </ScrollView>
      <StepButtons
        onPrevious={props.onPrevious}
        onNext={props.onNext}
        okText={props.okText}
        loading={props.loading}
      />
    </View>
  );
});

const styles = StyleSheet.create({
  // The prefix lines up with the input, below the room kept for the field's label.
  mobileRow: { flexDirection: 'row', alignItems: 'flex-end', marginBottom: spacing.md },
  prefix: {
    fontSize: fontSizes.md,
    fontWeight: fontWeights.bold,
    color: colors.text,
    marginRight: spacing.md,
    lineHeight: minTouch,
  },
  mobile: { flex: 1, minWidth: 0, marginBottom: 0 },
});
