import { useState } from 'react';
import { ScrollView, StyleSheet } from 'react-native';

import { colors, spacing } from '../../components/theme';
import { showAlert } from '../../platform/alerts';
import { replyOrShowFailure, services } from '../../services';
import { usePendingAction } from '../../components/usePendingAction';
import { useAppSelector } from '../../state/hooks';
import { EditField, SaveButton } from './editParts';
import {
  InitialsBadge,
  ProfileHeader,
  usePersonalInfo,
  useSignOutAndClose,
  useSignOutAndRestart,
} from './profileParts';
import { ScreenFrame } from '../../components/ScreenFrame';

export function EditProfileScreen() {
  const details = usePersonalInfo();
  const token = useAppSelector((s) => s.main.profile.info?.token) ?? '';
  const signOutAndRestart = useSignOutAndRestart();
  const signOutAndClose = useSignOutAndClose();
  const storedFirst = details.firstName || 'M';
  const storedLast = details.lastName || 'E';
  const storedAddress = details.address ?? '';
  // Untouched fields keep the stored values, so a save sends them unchanged.
  const [firstName, setFirstName] = useState(storedFirst);
  const [lastName, setLastName] = useState(storedLast);
  const [address, setAddress] = useState(storedAddress);

  const save = usePendingAction(async () => {
    const reply = await replyOrShowFailure(() =>
      services.user.editProfile(firstName, lastName, address, token),
    );
    if (!reply) return;
    if (reply.body.success === true) {
      showAlert('Edit Successful', 'Your profile has been updated. Please relogin to see changes', [
        { text: 'Okay', onPress: () => void signOutAndRestart() },
      ]);
    } else {
      showAlert('Oops! There has been an error.', 'Please try again.', [{ text: 'Okay' }]);
    }
  });

  return (
    <ScreenFrame style={styles.page}>
      <ProfileHeader
        title="Edit Profile"
        signOutQuestion="Are you sure you want to exit the app?"
        onSignOut={() => void signOutAndClose()}
      />
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <InitialsBadge firstName={details.firstName} lastName={details.lastName} />
        <EditField
          label=" FIRST NAME"
          placeholder={storedFirst}
          autoComplete="given-name"
          autoFocus
          onChangeText={setFirstName}
        />
        <EditField
          label="LAST NAME"
          placeholder={storedLast}
          autoComplete="family-name"
          onChangeText={setLastName}
        />
        <EditField
          label="ADDRESS"
          placeholder={storedAddress}
          autoComplete="street-address"
          onChangeText={setAddress}
          returnKeyType="done"
          onSubmitEditing={save.run}
        />
        <SaveButton action={save} />
      </ScrollView>
    </ScreenFrame>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.background },
  content: { paddingBottom: spacing.xxl },
});
