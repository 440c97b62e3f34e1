import { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { colors } from '../../components/theme';
import { showAlert } from '../../platform/alerts';
import { EditField, SaveButton } from './editParts';
import { InitialsBadge, ProfileHeader, usePersonalInfo, useSignOutAndClose } from './profileParts';

export function EditEmailScreen() {
  const details = usePersonalInfo();
  const signOutAndClose = useSignOutAndClose();
  const [email, setEmail] = useState('');
  return (
    <View style={styles.page}>
      <ProfileHeader
        title="Edit Email"
        signOutQuestion="Are you sure you want to exit the app?"
        onSignOut={() => void signOutAndClose()}
      />
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <InitialsBadge firstName={details.firstName} lastName={details.lastName} />
        <EditField
          label="EMAIL"
          placeholder={details.email ?? ''}
          autoFocus
          maxLength={30}
          keyboardType="email-address"
          autoCapitalize="none"
          value={email}
          onChangeText={setEmail}
        />
        <SaveButton onPress={() => showAlert('call the edit service')} />
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.background },
  content: { paddingBottom: 24 },
});
