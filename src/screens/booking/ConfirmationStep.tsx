import { memo } from 'react';
import { ScrollView, Text, View } from 'react-native';

import { StepButtons } from './StepButtons';
import { stepStyles } from './stepStyles';
import { subHeading } from '../../components/heading';
import { useTexts } from '../../texts';

export interface ConfirmationStepProps {
  title?: string;
  loading?: boolean;
  okText?: string;
  onPrevious: () => void;
  onNext: () => void;
}

/** Pressing the forward button is the customer's agreement. */
export const ConfirmationStep = memo(function ConfirmationStep(props: ConfirmationStepProps) {
  const t = useTexts();
  return (
    <View style={stepStyles.page}>
      <ScrollView style={stepStyles.scroll} contentContainerStyle={stepStyles.content}>
        <Text style={stepStyles.title} {...subHeading()}>
          {props.title ?? 'title'}
        </Text>
        <Text style={stepStyles.text}>{t.agreement}</Text>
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
