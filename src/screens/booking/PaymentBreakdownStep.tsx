/*
 * Draws the price page: the distance beside the title, a box with three costs, a rule and the
 * total in bold, and the step buttons below. All of it comes in through props and is only
 * formatted here, so the page has no state and no request of its own. memo skips a redraw while
 * the props are the same, which needs the two callbacks to be stable.
 */
import { memo } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { colors, fontSizes, fontWeights, radii, spacing } from '../../components/theme';
import { formatAmount } from '../../state/display';
import { StepButtons } from './StepButtons';
import { stepStyles } from './stepStyles';
import { subHeading } from '../../components/heading';
import { useTexts } from '../../texts';

export interface PaymentBreakdownStepProps {
  /**
   * Put into the text as it comes, with the unit after it: 12.5 is shown as "12.5 km". Any
   * rounding has to be done by the caller.
   */
  totalKm: number | string;
  /**
   * Stands under the shippingCost caption as one part of the price; totalShippingCost is the bold
   * line under the rule.
   */
  busShippingCost: number;
  riderFee: number;
  veltoServiceFee: number;
  totalShippingCost: number;
  /**
   * Passed on to StepButtons as it is, undefined included.
   */
  okText?: string;
  onPrevious: () => void;
  onNext: () => void;
}

/**
 * The bold style comes last in both lists, so it replaces the colour as well as the weight.
 * Amounts pass through formatAmount here, which gives the parts and the total the same form.
 */
function Row({ label, amount, bold = false }: { label: string; amount: number; bold?: boolean }) {
  return (
    <View style={styles.row}>
      <Text style={[styles.label, bold && styles.bold]}>{label}</Text>
      <Text style={[styles.amount, bold && styles.bold]}>{` ₱ ${formatAmount(amount)}`}</Text>
    </View>
  );
}

/** Every amount is the backend's; nothing is added up here. */
export const PaymentBreakdownStep = memo(function PaymentBreakdownStep(props: PaymentBreakdownStepProps) {
  const t = useTexts();
  return (
    <View style={stepStyles.page}>
      {/* A browser makes a scroller with no control in it a Tab stop (at large zoom): named, it says what it holds. */}
      <ScrollView
        style={stepStyles.scroll}
        contentContainerStyle={stepStyles.content}
        role="region"
        aria-label={t.paymentBreakdown}
      >
        <View style={styles.heading}>
          <Text style={[stepStyles.title, styles.headingTitle]} {...subHeading()}>
            {t.paymentBreakdown}
          </Text>
          <Text style={styles.distance}>{`${props.totalKm} km`}</Text>
        </View>
        <View style={styles.box}>
          <Row label={t.shippingCost} amount={props.busShippingCost} />
          <Row label={t.riderFee} amount={props.riderFee} />
          <Row label={t.systemFee} amount={props.veltoServiceFee} />
          <View style={styles.rule} testID="total-rule" />
          <Row label={t.totalShippingCost} amount={props.totalShippingCost} bold />
        </View>
      </ScrollView>
      <StepButtons onPrevious={props.onPrevious} onNext={props.onNext} okText={props.okText} />
    </View>
  );
});

/**
 * headingTitle is applied after the shared title style, so its bottom margin wins on this page
 * only. The rule is two hairlines high, which follows the screen's pixel density.
 */
const styles = StyleSheet.create({
  heading: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'baseline' },
  headingTitle: { marginBottom: spacing.md },
  distance: { color: colors.error, fontSize: fontSizes.md, fontWeight: fontWeights.bold },
  box: {
    borderWidth: 1,
    borderColor: colors.border,
    borderRadius: radii.md,
    backgroundColor: colors.surface,
    paddingHorizontal: spacing.lg,
    paddingVertical: spacing.sm,
  },
  row: { flexDirection: 'row', justifyContent: 'space-between', paddingVertical: spacing.sm },
  label: { fontSize: fontSizes.md, color: colors.text },
  amount: { fontSize: fontSizes.md, color: colors.text },
  bold: { fontWeight: fontWeights.bold, color: colors.textStrong },
  rule: { height: StyleSheet.hairlineWidth * 2, backgroundColor: colors.border, marginVertical: spacing.xs },
});
