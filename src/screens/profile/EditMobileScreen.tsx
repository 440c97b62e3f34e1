import { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { colors } from '../../components/theme';
import { showAlert } from '../../platform/alerts';
import { EditField, SaveButton } from './editParts';
import { InitialsBadge, ProfileHeader, usePersonalInfo, useSignOutAndClose } from './profileParts';

export function EditMobileScreen() {
  const details = usePersonalInfo();
  const signOutAndClose = useSignOutAndClose();
  const [number, setNumber] = useState('');
  return (
    <View style={styles.page}>
      <ProfileHeader
        title="Edit Mobile Number"
        signOutQuestion="Are you sure you want to exit the app?"
        onSignOut={() => void signOutAndClose()}
      />
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <InitialsBadge firstName={details.firstName} lastName={details.lastName} />
        <EditField
          label="MOBILE NUMBER"
          placeholder={details.phone?.number ?? ''}
          autoFocus
          keyboardType="number-pad"
          maxLength={10}
          value={number}
          onChangeText={setNumber}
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
