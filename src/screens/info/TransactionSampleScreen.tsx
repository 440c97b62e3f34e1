import { Icon } from '../../components/Icon';
import { Image, StyleSheet, Text, View } from 'react-native';

import { useAppNavigation } from '../../navigation/useAppNavigation';
import { colors, fontSizes, fontWeights, spacing } from '../../components/theme';
import { formatAmount } from '../../state/display';
import { transactionSample as sample } from './transactionSample';
import { InfoPage } from './InfoPage';

const riderPhoto = require('../../assets/icons/rider.png');

/** The sample writes its amounts with the letter P. */
const amount = (value: number) => `P ${formatAmount(value)}`;

function Divider({ thin = false }: { thin?: boolean }) {
  return <View style={[styles.divider, thin && styles.thin]} />;
}

function PersonSection({
  title,
  role,
  name,
  mobile,
}: {
  title: string;
  role: string;
  name: string;
  mobile: string;
}) {
  return (
    <View style={styles.section}>
      <Text style={styles.sectionTitle}>
        {title}
        <Text style={styles.role}>{role}</Text>
      </Text>
      <Text style={styles.line}>{name}</Text>
      <Text style={styles.line}>{mobile}</Text>
    </View>
  );
}

export function TransactionSampleScreen() {
  const navigation = useAppNavigation();
  const total = sample.costs.reduce((sum, cost) => sum + cost.amount, 0);
  const last = sample.timeline.length - 1;
  return (
    <InfoPage title="Transaction Details" centred white textOnly onBack={() => navigation.goBack()}>
      <View style={styles.banner}>
        <View style={styles.bannerRow}>
          <Text style={[styles.bannerText, styles.bannerBold]}>Parcel Information</Text>
          <Text style={styles.bannerSmall}>{`Bill of Lading No. ${sample.billOfLading}`}</Text>
        </View>
        <Text style={styles.bannerText}>{sample.description}</Text>
        <Text style={styles.bannerText}>{sample.weight}</Text>
        <Text style={styles.bannerText}>{sample.bookedAt}</Text>
        <View style={styles.bannerRow}>
          <Text style={styles.bannerText}>{sample.paidAt}</Text>
          <Text style={[styles.bannerText, styles.bannerBold]}>{sample.status}</Text>
        </View>
      </View>

      <View style={styles.section}>
        <Text style={styles.sectionTitle}>Shipping Information</Text>
        {sample.timeline.map((step, index) => (
          <View key={step.title} style={styles.step}>
            <Text style={styles.stepDate}>{step.date}</Text>
            <Icon
              name={index === last ? 'check-circle' : 'check-circle-o'}
              size={20}
              color={colors.accent}
              style={styles.stepIcon}
            />
            <View style={styles.stepText}>
              <Text style={styles.bold}>{step.title}</Text>
              <Text style={styles.line}>{step.line}</Text>
            </View>
          </View>
        ))}
      </View>
      <Divider thin />

      <View style={[styles.section, styles.riderRow]}>
        <View style={styles.stepText}>
          <Text style={styles.sectionTitle}>Rider&apos;s Information</Text>
          <Text style={styles.line}>{sample.rider.name}</Text>
          <Text style={styles.line}>{sample.rider.mobile}</Text>
        </View>
        <Image source={riderPhoto} style={styles.thumbnail} accessibilityLabel="Rider photo" />
      </View>

      <PersonSection title={"Sender's Information   "} role="Sender (Nagpapadala)" {...sample.sender} />
      <PersonSection title={"Receiver's Information   "} role="Receiver (Tatanggap)" {...sample.receiver} />
      <Divider />

      <View style={styles.section}>
        <Text style={styles.sectionTitle}>Payment Method</Text>
        <Text style={styles.line}>{sample.paymentMethod}</Text>
      </View>
      <Divider />

      <View style={styles.section}>
        <Text style={styles.sectionTitle}>Total Shipping Cost Breakdown</Text>
        {sample.costs.map((cost) => (
          <View key={cost.label} style={styles.costRow}>
            <Text style={styles.line}>{cost.label}</Text>
            <Text style={styles.line}>{amount(cost.amount)}</Text>
          </View>
        ))}
        <View style={styles.costRow}>
          <Text style={styles.bold}>Total Shipping Cost</Text>
          <Text style={styles.bold}>{amount(total)}</Text>
        </View>
      </View>
    </InfoPage>
  );
}

/** The rider's picture, drawn as a circle. */
const THUMBNAIL = 56;

const styles = StyleSheet.create({
  banner: { backgroundColor: colors.accent, padding: spacing.lg },
  bannerRow: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  bannerText: { color: colors.onAccent, fontSize: fontSizes.sm, lineHeight: 22 },
  bannerBold: { fontWeight: fontWeights.bold },
  bannerSmall: { color: colors.onAccent, fontSize: fontSizes.xs },
  bold: { fontWeight: fontWeights.bold, color: colors.text, fontSize: fontSizes.sm },
  section: { paddingHorizontal: spacing.lg, paddingTop: spacing.lg },
  sectionTitle: {
    fontSize: fontSizes.md,
    fontWeight: fontWeights.bold,
    color: colors.text,
    marginBottom: spacing.sm,
  },
  role: { fontSize: fontSizes.xs, fontWeight: fontWeights.regular, color: colors.textMuted },
  line: { fontSize: fontSizes.sm, color: colors.textMuted, lineHeight: 21 },
  step: { flexDirection: 'row', alignItems: 'flex-start', paddingVertical: spacing.sm },
  stepDate: { width: 96, fontSize: fontSizes.xs, color: colors.textMuted, marginTop: spacing.xs },
  stepIcon: { marginHorizontal: spacing.sm },
  stepText: { flex: 1 },
  riderRow: { flexDirection: 'row', alignItems: 'center' },
  thumbnail: { width: THUMBNAIL, height: THUMBNAIL, borderRadius: THUMBNAIL / 2 },
  divider: {
    height: 1,
    backgroundColor: colors.border,
    marginHorizontal: spacing.lg,
    marginTop: spacing.lg,
  },
  thin: { height: StyleSheet.hairlineWidth },
  costRow: { flexDirection: 'row', justifyContent: 'space-between', paddingVertical: spacing.xs },
});
