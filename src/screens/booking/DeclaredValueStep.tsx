import { memo, useCallback } from 'react';
import { ScrollView, Text, TextInput, View } from 'react-native';

import { colors, fontSizes } from '../../components/theme';
import { amountText } from './bookingRules';
import { subHeading } from '../../components/heading';
import { StepButtons } from './StepButtons';
import { stepStyles } from './stepStyles';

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
  const onChange = useCallback((text: string) => setDeclaredValue(amountText(text)), [setDeclaredValue]);
  return (
    <View style={stepStyles.page}>
      <ScrollView
        style={stepStyles.scroll}
        contentContainerStyle={stepStyles.content}
        keyboardShouldPersistTaps="handled"
      >
        <Text style={stepStyles.label} {...subHeading()}>
          Declared Value<Text style={stepStyles.required}> *</Text>
        </Text>
        <TextInput
          accessibilityLabel="Declared Value"
          value={props.declaredValue}
          onChangeText={onChange}
          keyboardType="decimal-pad"
          multiline
          numberOfLines={1}
          style={stepStyles.field}
        />
        <Text style={{ color: colors.theme, fontSize: fontSizes.md, lineHeight: 20 }}>
          Velto will insure the total value of your order. A minimum of P500.00 . Declared Value is required.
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
