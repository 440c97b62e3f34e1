import { useState } from 'react';
import { ScrollView, StyleSheet } from 'react-native';

import { colors, spacing } from '../../components/theme';
import { showAlert } from '../../platform/alerts';
import { replyOrShowFailure, services, SESSION_ENDED_CODE } from '../../services';
import { usePendingAction } from '../../components/usePendingAction';
import { ADDRESS_LIMIT, HIDDEN_CHARACTERS, NAME_LIMIT } from '../../shared/customerText';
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

const FIELDS = [
  { key: 'firstName', name: 'First name', limit: NAME_LIMIT, required: true },
  { key: 'lastName', name: 'Last name', limit: NAME_LIMIT, required: true },
  { key: 'address', name: 'Address', limit: ADDRESS_LIMIT, required: false },
] as const;

export const CHECK_DETAILS = 'Please check your details';

/** The first field the backend would refuse, said with its name and limit; undefined when all are fine. */
export function profileProblem(values: Record<(typeof FIELDS)[number]['key'], string>): string | undefined {
  for (const { key, name, limit, required } of FIELDS) {
    const value = values[key].trim();
    if (required && value === '') return `${name}: please fill it in.`;
    if (value.length > limit) return `${name}: at most ${limit} characters (now ${value.length}).`;
    if (HIDDEN_CHARACTERS.test(values[key])) return `${name}: remove the hidden or control characters.`;
  }
  return undefined;
}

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
    const problem = profileProblem({ firstName, lastName, address });
    if (problem) {
      showAlert(CHECK_DETAILS, problem, [{ text: 'Okay' }]);
      return;
    }
    const reply = await replyOrShowFailure(() =>
      services.user.editProfile(firstName, lastName, address, token),
    );
    if (!reply) return;
    if (reply.body.success === true) {
      showAlert('Edit Successful', 'Your profile has been updated. Please relogin to see changes', [
        { text: 'Okay', onPress: () => void signOutAndRestart() },
      ]);
    } else if (String(reply.body.errorCode ?? reply.body.error?.code) !== String(SESSION_ENDED_CODE)) {
      // (An ended session has its own dialog, and the sign-in page after it.)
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
          arrival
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
