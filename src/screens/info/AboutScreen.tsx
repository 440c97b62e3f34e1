import { Image, StyleSheet, Text, View } from 'react-native';

import { colors, fontSizes, spacing } from '../../components/theme';
import { appVersion } from '../../shared/appVersion';
import { AppSettings } from '../../model/settings';
import { aboutParagraphs, productName } from './aboutContent';
import { infoText } from './InfoCard';
import { TextLink } from '../../components/TextLink';
import { InfoPage } from './InfoPage';

const logo = require('../../assets/login/Login_logo.png');
// The picture's own size, in pixels.
const LOGO_WIDTH = 545;
const LOGO_HEIGHT = 151;

export function AboutScreen() {
  const website = AppSettings.websiteUrl;
  return (
    <InfoPage title="About" centred white contentStyle={styles.content}>
      <View>
        {aboutParagraphs.map((paragraph) => (
          <Text key={paragraph.slice(0, 24)} style={[infoText.paragraph, styles.paragraph]}>
            {paragraph}
          </Text>
        ))}
      </View>
      <View style={styles.footer}>
        <View style={styles.logoFrame}>
          <Image
            source={logo}
            style={styles.logo}
            resizeMode="contain"
            accessibilityRole="image"
            accessibilityLabel={productName}
          />
        </View>
        <Text style={styles.version}>{`Version ${appVersion}`}</Text>
        <Text style={styles.caption}>{productName}</Text>
        <TextLink href={website} textStyle={infoText.link}>
          {website.replace(/^https?:\/\//, '')}
        </TextLink>
      </View>
    </InfoPage>
  );
}

const styles = StyleSheet.create({
  content: { flexGrow: 1, justifyContent: 'space-between', padding: spacing.xl },
  paragraph: { marginBottom: spacing.lg },
  footer: { alignItems: 'center', marginTop: spacing.xxl },
  // As wide as the page allows (up to the picture's own width), its height from its shape.
  logoFrame: { width: '100%', maxWidth: LOGO_WIDTH, aspectRatio: LOGO_WIDTH / LOGO_HEIGHT },
  logo: { width: '100%', height: '100%' },
  version: { marginTop: spacing.md, color: colors.textMuted, fontSize: fontSizes.sm },
  caption: { marginTop: spacing.xs, color: colors.textMuted, fontSize: fontSizes.sm },
});
