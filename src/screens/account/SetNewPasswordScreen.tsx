import { useState } from 'react';
import { ScrollView, Text } from 'react-native';

import { useAppNavigation } from '../../app/navigation/useAppNavigation';
import { PendingButton } from '../../components/PendingButton';
import { ScreenHeader } from '../../components/ScreenHeader';
import { usePendingAction } from '../../components/usePendingAction';
import { ValidatedTextField } from '../../components/ValidatedTextField';
import { showAlert } from '../../platform/alerts';
import { services } from '../../services';
import { useAppSelector } from '../../state/hooks';
import { accountStyles } from './accountStyles';
import { showConnectionFailure } from '../../components/connectionFailure';
import { MISMATCH } from './SignUpScreen';
import { ScreenFrame } from '../../components/ScreenFrame';

export function SetNewPasswordScreen() {
  const navigation = useAppNavigation();
  const registration = useAppSelector((s) => s.main.mobileRegistration);
  const [newPassword, setNewPassword] = useState('');
  const [confirmation, setConfirmation] = useState('');

  const update = usePendingAction(async () => {
    const otp =
      registration.otp ?? (typeof registration.enteredOtp === 'string' ? registration.enteredOtp : '');
    let body;
    try {
      ({ body } = await services.user.verifyForgotPassword(
        newPassword,
        otp,
        registration.mobileNumber ?? '',
      ));
    } catch (error) {
      showConnectionFailure(error);
      return;
    }
    if (body?.success === true) {
      navigation.navigate('PasswordUpdated');
      return;
    }
    showAlert('Oops! Something went wrong', 'Please try again.', [{ text: 'Okay' }]);
  });

  return (
    <ScreenFrame style={accountStyles.screen}>
      <ScreenHeader title="Forgot Password" onBack={navigation.goBack} />
      <ScrollView contentContainerStyle={accountStyles.form} keyboardShouldPersistTaps="handled">
        <Text style={accountStyles.heading}>New Password</Text>
        <Text style={accountStyles.body}>Your identity has been verified!</Text>
        <Text style={accountStyles.body}>Set your new password.</Text>
        <ValidatedTextField placeholder="New Password" type="password" onChangeText={setNewPassword} />
        <ValidatedTextField
          placeholder="Confirm Password"
          type="password"
          customError={newPassword !== confirmation && MISMATCH}
          onChangeText={setConfirmation}
          returnKeyType="done"
          onSubmitEditing={update.run}
        />
        <PendingButton
          action={update}
          caption="Update"
          style={accountStyles.button}
          pressedStyle={accountStyles.pressed}
          textStyle={accountStyles.buttonText}
        />
      </ScrollView>
    </ScreenFrame>
  );
}
