import { memo } from 'react';
import { ScrollView, Text, View } from 'react-native';

import { StepButtons } from './StepButtons';
import { stepStyles } from './stepStyles';
import { subHeading } from '../../components/heading';

export interface ConfirmationStepProps {
  title?: string;
  loading?: boolean;
  okText?: string;
  onPrevious: () => void;
  onNext: () => void;
}

/** Pressing the forward button is the customer's agreement. */
export const ConfirmationStep = memo(function ConfirmationStep(props: ConfirmationStepProps) {
  return (
    <View style={stepStyles.page}>
      <ScrollView style={stepStyles.scroll} contentContainerStyle={stepStyles.content}>
        <Text style={stepStyles.title} {...subHeading()}>
          {props.title ?? 'title'}
        </Text>
        <Text style={stepStyles.text}>I hereby agree that all the details are true and correct.</Text>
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
