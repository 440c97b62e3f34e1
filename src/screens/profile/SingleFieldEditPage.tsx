import { useState } from 'react';
import { ScrollView, StyleSheet } from 'react-native';

import { colors, spacing } from '../../components/theme';
import { usePendingAction } from '../../components/usePendingAction';
import { showAlert } from '../../platform/alerts';
import { EditField, type EditFieldProps, SaveButton } from './editParts';
import { InitialsBadge, ProfileHeader, usePersonalInfo, useSignOutAndClose } from './profileParts';
import type { PersonalInfo } from '../../model/types';
import { ScreenFrame } from '../../components/ScreenFrame';

interface SingleFieldEditPageProps
  extends Omit<EditFieldProps, 'placeholder' | 'value' | 'onChangeText' | 'autoFocus' | 'arrival'> {
  title: string;
  /** The stored value shown as the field's hint. */
  stored: (details: PersonalInfo) => string | undefined;
}

/** A page with one card to edit, whose save only shows a notice: the mobile number and e-mail pages. */
export function SingleFieldEditPage({ title, stored, ...field }: SingleFieldEditPageProps) {
  const details = usePersonalInfo();
  const signOutAndClose = useSignOutAndClose();
  const [text, setText] = useState('');
  const save = usePendingAction(() => showAlert('call the edit service'));
  return (
    <ScreenFrame style={styles.page}>
      <ProfileHeader
        title={title}
        signOutQuestion="Are you sure you want to exit the app?"
        onSignOut={() => void signOutAndClose()}
      />
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <InitialsBadge firstName={details.firstName} lastName={details.lastName} />
        <EditField
          {...field}
          placeholder={stored(details) ?? ''}
          arrival
          value={text}
          onChangeText={setText}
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
