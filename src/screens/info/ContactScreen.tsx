import { useRoute } from '@react-navigation/native';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { routes } from '../../navigation/routes';
import { useAppNavigation } from '../../navigation/useAppNavigation';
import { colors, fontSizes, fontWeights, minTouch } from '../../components/theme';
import { openLink } from '../../platform/links';
import { AppSettings } from '../../model/settings';
import { InfoCard, infoText } from './InfoCard';
import { InfoPage } from './InfoPage';

const contactIcon = require('../../assets/icons/contact.png');

function CallRow({ network, label, number }: { network: string; label: string; number: string }) {
  return (
    <View style={styles.row}>
      <Text style={styles.network}>{label}</Text>
      <Text style={styles.number}>{number}</Text>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={`Call ${network}`}
        // The number goes out exactly as shown, spaces included.
        onPress={() => void openLink(`tel:${number}`)}
        style={styles.call}
        hitSlop={4}
      >
        <Image source={contactIcon} style={styles.icon} />
      </Pressable>
    </View>
  );
}

export function ContactScreen() {
  const navigation = useAppNavigation();
  const route = useRoute();
  const [smart, globe] = AppSettings.supportPhoneNumbers;
  // Under the root route there is no drawer to open: the button goes back there instead.
  const inDrawer = route.name !== routes.contact;
  return (
    <InfoPage
      title="Contact Us"
      centred
      backLabel={inDrawer ? 'Open menu' : 'Back'}
      onBack={inDrawer ? () => navigation.openDrawer() : () => navigation.goBack()}
    >
      <InfoCard heading="About Us">
        <Text style={infoText.paragraph}>
          We&apos;re here to help and answer any question you might have. We look forward to hearing from you.
        </Text>
      </InfoCard>
      <InfoCard heading="Call / Text Us">
        <CallRow network="SMART" label="SMART" number={smart} />
        <CallRow network="GLOBE" label="GLOBE " number={globe} />
      </InfoCard>
    </InfoPage>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', minHeight: 56 },
  network: { width: 72, fontSize: fontSizes.md, fontWeight: fontWeights.bold, color: colors.accent },
  number: { flex: 1, fontSize: fontSizes.md, color: colors.text, textAlign: 'center' },
  call: { width: minTouch, height: minTouch, alignItems: 'center', justifyContent: 'center' },
  icon: { width: 40, height: 40 },
});
