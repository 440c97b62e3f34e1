import FontAwesome from '@expo/vector-icons/FontAwesome';
import { Image, ScrollView, StyleSheet, Text, View } from 'react-native';

import { useAppNavigation } from '../../app/navigation/useAppNavigation';
import { colors } from '../../components/theme';
import { formatAmount } from '../../state/display';
import { ScreenHeader } from '../../components/ScreenHeader';
import { transactionSample as sample } from './transactionSample';
import { ScreenFrame } from '../../components/ScreenFrame';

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
    <ScreenFrame style={styles.page}>
      <ScreenHeader title="Transaction Details" centred onBack={() => navigation.goBack()} />
      <ScrollView contentContainerStyle={styles.content}>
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
              <FontAwesome
                name={index === last ? 'check-circle' : 'check-circle-o'}
                size={20}
                color={colors.theme}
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
      </ScrollView>
    </ScreenFrame>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  content: { paddingBottom: 24 },
  banner: { backgroundColor: colors.theme, padding: 16 },
  bannerRow: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  bannerText: { color: colors.white, fontSize: 14, lineHeight: 22 },
  bannerBold: { fontWeight: '700' },
  bannerSmall: { color: colors.white, fontSize: 12 },
  bold: { fontWeight: '700', color: colors.text, fontSize: 14 },
  section: { paddingHorizontal: 16, paddingTop: 14 },
  sectionTitle: { fontSize: 15, fontWeight: '700', color: colors.text, marginBottom: 6 },
  role: { fontSize: 12, fontWeight: '400', color: colors.grey },
  line: { fontSize: 14, color: colors.muted, lineHeight: 21 },
  step: { flexDirection: 'row', alignItems: 'flex-start', paddingVertical: 6 },
  stepDate: { width: 96, fontSize: 12, color: colors.grey, marginTop: 2 },
  stepIcon: { marginHorizontal: 8 },
  stepText: { flex: 1 },
  riderRow: { flexDirection: 'row', alignItems: 'center' },
  thumbnail: { width: 56, height: 56, borderRadius: 28 },
  divider: { height: 1, backgroundColor: colors.border, marginHorizontal: 16, marginTop: 14 },
  thin: { height: StyleSheet.hairlineWidth },
  costRow: { flexDirection: 'row', justifyContent: 'space-between', paddingVertical: 3 },
});
