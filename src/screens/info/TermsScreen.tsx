import { StyleSheet, Text, View } from 'react-native';

import { spacing } from '../../components/theme';
import { InfoCard, infoText } from './InfoCard';
import { termsSections } from './termsContent';
import { InfoPage } from './InfoPage';

export function TermsScreen() {
  return (
    <InfoPage title="Terms and Conditions" textOnly>
      {termsSections.map((section) => (
        <InfoCard key={section.heading} heading={section.heading} headingInside={section.headingInside}>
          {section.items.map((item) => (
            <View key={item.text} style={styles.item}>
              <Text style={infoText.paragraph}>{item.text}</Text>
              {item.subItems?.map((sub) => (
                <Text key={sub} style={[infoText.paragraph, styles.subItem]}>
                  {sub}
                </Text>
              ))}
            </View>
          ))}
        </InfoCard>
      ))}
    </InfoPage>
  );
}

const styles = StyleSheet.create({
  item: { marginBottom: spacing.sm },
  subItem: { marginLeft: spacing.xl, marginTop: spacing.xs },
});
