import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { useMenuBack } from '../../navigation/menuBack';
import { routes } from '../../navigation/routes';
import { useAppNavigation } from '../../navigation/useAppNavigation';
import { colors, fontSizes, fontWeights, spacing } from '../../components/theme';
import {
  InitialsBadge,
  ProfileHeader,
  profileCard,
  usePersonalInfo,
  useSignOutAndRestart,
} from './profileParts';
import { TextLink } from '../../components/TextLink';
import { ScreenFrame } from '../../components/ScreenFrame';
import { AppearanceChoice } from './AppearanceChoice';
import { LanguageChoice } from './LanguageChoice';
import { useTexts } from '../../texts';

function DetailCard({
  id,
  label,
  value,
  lines,
}: {
  id: string;
  label: string;
  value?: string;
  lines?: number;
}) {
  return (
    <View style={profileCard.card} testID={`card:${id}`}>
      <Text style={profileCard.label}>{label}</Text>
      <Text style={styles.cardValue} numberOfLines={lines}>
        {value ?? ''}
      </Text>
    </View>
  );
}

export function ProfileScreen() {
  const navigation = useAppNavigation();
  const details = usePersonalInfo();
  const signOut = useSignOutAndRestart();
  const back = useMenuBack();
  const t = useTexts();
  return (
    <ScreenFrame style={styles.page}>
      <ProfileHeader
        title={t.profileTitle}
        signOutQuestion={t.signOutQuestion}
        onSignOut={() => void signOut()}
        onBack={back}
      />
      <ScrollView contentContainerStyle={styles.content}>
        <InitialsBadge firstName={details.firstName} lastName={details.lastName} />
        <TextLink
          onPress={() => navigation.navigate(routes.editProfile)}
          style={styles.edit}
          textStyle={styles.editText}
        >
          {t.editProfile}
        </TextLink>
        <DetailCard id="NAME" label={t.nameLabel} value={details.fullName} />
        <DetailCard id="ADDRESS" label={t.addressLabel} value={details.address} lines={2} />
        <DetailCard id="MOBILE NUMBER" label={t.mobileLabel} value={details.phone?.number} />
        <DetailCard id="EMAIL ADDRESS" label={t.emailLabel} value={details.email} lines={2} />
        <LanguageChoice />
        <AppearanceChoice />
      </ScrollView>
    </ScreenFrame>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.background },
  content: { paddingBottom: spacing.xxl },
  edit: { alignSelf: 'center', paddingHorizontal: spacing.lg },
  editText: {
    color: colors.action,
    fontSize: fontSizes.md,
    fontWeight: fontWeights.semibold,
    textDecorationLine: 'underline',
  },
  cardValue: { fontSize: fontSizes.md, color: colors.text, marginTop: spacing.xs, minHeight: 22 },
});
