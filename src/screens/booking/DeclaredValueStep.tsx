import { memo, useCallback, useState } from 'react';
import { ScrollView, Text, TextInput, View } from 'react-native';

import { colors, fontSizes } from '../../components/theme';
import { canBecomeNumber, declaredValueOk } from '../../shared/bookingLimits';
import { subHeading } from '../../components/heading';
import { StepButtons } from './StepButtons';
import { stepStyles } from './stepStyles';
import { useTexts } from '../../texts';
import { limitTexts } from './limitTexts';

export interface DeclaredValueStepProps {
  declaredValue: string;
  setDeclaredValue: (text: string) => void;
  loading?: boolean;
  okText?: string;
  onPrevious: () => void;
  onNext: () => void;
}

export const DeclaredValueStep = memo(function DeclaredValueStep(props: DeclaredValueStepProps) {
  const { setDeclaredValue } = props;
  const t = useTexts();
  // A character that cannot be part of an amount is refused, and the field says what it takes.
  const [refused, setRefused] = useState(false);
  const onChange = useCallback(
    (text: string) => {
      const ok = canBecomeNumber(text);
      setRefused(!ok);
      if (ok) setDeclaredValue(text);
    },
    [setDeclaredValue],
  );
  const tooMuch = props.declaredValue !== '' && !declaredValueOk(props.declaredValue);
  const message = refused || tooMuch ? limitTexts(t).declaredValue : undefined;
  return (
    <View style={stepStyles.page}>
      <ScrollView
        style={stepStyles.scroll}
        contentContainerStyle={stepStyles.content}
        keyboardShouldPersistTaps="handled"
      >
        <Text style={stepStyles.label} {...subHeading()}>
          {t.declaredValue}
          <Text style={stepStyles.required}> *</Text>
        </Text>
        <TextInput
          accessibilityLabel={t.declaredValue}
          value={props.declaredValue}
          onChangeText={onChange}
          aria-invalid={message !== undefined}
          keyboardType="decimal-pad"
          multiline
          numberOfLines={1}
          style={stepStyles.field}
        />
        <View aria-live="polite" accessibilityLiveRegion="polite">
          {message ? <Text style={{ color: colors.error, fontSize: fontSizes.sm }}>{message}</Text> : null}
        </View>
        <Text style={{ color: colors.accent, fontSize: fontSizes.sm, lineHeight: 20 }}>
          {t.insuranceNote}
        </Text>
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
