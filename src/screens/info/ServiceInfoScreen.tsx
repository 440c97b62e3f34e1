import { StyleSheet, Text } from 'react-native';

import { colors, fontSizes, fontWeights, spacing } from '../../components/theme';
import { formatMoney } from '../../state/display';
import { AppSettings } from '../../model/settings';
import { InfoCard, infoText } from './InfoCard';
import { indemnityPolicy, motorcycleFees, scope } from './serviceInfoContent';
import { TextLink } from '../../components/TextLink';
import { InfoPage } from './InfoPage';

export function ServiceInfoScreen() {
  const email = AppSettings.supportEmail;
  return (
    <InfoPage title="Service Information">
      <InfoCard heading="CUSTOMER SUPPORT">
        {/* A new message with a blank subject and body; the spaces keep both fields in the link. */}
        <TextLink href={`mailto:${email}?subject= &body= `} style={styles.link} textStyle={infoText.link}>
          {email}
        </TextLink>
      </InfoCard>
      <InfoCard heading="INDEMNITY POLICY">
        <Text style={infoText.paragraph}>{indemnityPolicy}</Text>
      </InfoCard>
      <InfoCard heading="SCOPE OR APPLICABILITY INCLUDE">
        <Text style={infoText.paragraph}>{scope}</Text>
      </InfoCard>
      <InfoCard heading="OTHER FEES">
        <Text style={styles.subHeading}>Motorcycle:</Text>
        <Text
          style={infoText.paragraph}
        >{` Base rate (first 3 km): ${formatMoney(motorcycleFees.baseRate)}`}</Text>
        <Text style={infoText.paragraph}>
          {` Distance fee: ${formatMoney(motorcycleFees.perKilometre)}/km`}
        </Text>
      </InfoCard>
    </InfoPage>
  );
}

const styles = StyleSheet.create({
  link: { alignItems: 'flex-start' },
  subHeading: {
    fontSize: fontSizes.sm,
    fontWeight: fontWeights.bold,
    color: colors.text,
    marginBottom: spacing.xs,
  },
});
