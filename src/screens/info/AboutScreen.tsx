import { Image, ScrollView, StyleSheet, Text, View } from 'react-native';

import { useAppNavigation } from '../../navigation/useAppNavigation';
import { ScreenHeader } from '../../components/ScreenHeader';
import { colors, fontSizes, spacing } from '../../components/theme';
import { AppSettings } from '../../state/settings';
import { aboutParagraphs, productName } from './aboutContent';
import { infoText } from './InfoCard';
import { TextLink } from '../../components/TextLink';
import { ScreenFrame } from '../../components/ScreenFrame';

const logo = require('../../assets/login/Login_logo.png');

export function AboutScreen() {
  const navigation = useAppNavigation();
  const website = AppSettings.websiteUrl;
  return (
    <ScreenFrame style={styles.page}>
      <ScreenHeader
        title="About"
        centred
        onBack={() => {
          navigation.goBack();
          navigation.openDrawer();
        }}
      />
      <ScrollView contentContainerStyle={styles.content}>
        <View>
          {aboutParagraphs.map((paragraph) => (
            <Text key={paragraph.slice(0, 24)} style={[infoText.paragraph, styles.paragraph]}>
              {paragraph}
            </Text>
          ))}
        </View>
        <View style={styles.footer}>
          <Image source={logo} style={styles.logo} resizeMode="contain" accessibilityLabel={productName} />
          <Text style={styles.version}>Version 1.5.0</Text>
          <Text style={styles.caption}>{productName}</Text>
          <TextLink href={website} textStyle={infoText.link}>
            {website.replace(/^https?:\/\//, '')}
          </TextLink>
        </View>
      </ScrollView>
    </ScreenFrame>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  content: { flexGrow: 1, justifyContent: 'space-between', padding: spacing.xlPlus },
  paragraph: { marginBottom: spacing.lgPlus },
  footer: { alignItems: 'center', marginTop: spacing.xxl },
  logo: { width: 240, height: 66 },
  version: { marginTop: spacing.lg, color: colors.grey, fontSize: fontSizes.sm },
  caption: { marginTop: spacing.xxs, color: colors.grey, fontSize: fontSizes.sm },
});
