/*
 * Sends the new password together with the reset code and leads to the confirmation page when the
 * backend accepts them. The code comes from the store, where the earlier reset pages put either
 * the one from the reply or the one the customer typed. In the second case this request is the
 * first check of the code, so a refusal for a wrong or expired code leads back to the code page,
 * while other refusals keep the customer here.
 */
import { useState } from 'react';
import { ScrollView, Text } from 'react-native';

import { useAppNavigation } from '../../navigation/useAppNavigation';
import { ScreenHeader } from '../../components/ScreenHeader';
import { usePendingAction } from '../../components/usePendingAction';
import { ValidatedTextField } from '../../components/ValidatedTextField';
import { showAlert } from '../../platform/alerts';
import { replyOrShowFailure, services } from '../../services';
import { lookupErrorCode } from '../../model/errorCodes';
import { useAppSelector } from '../../state/hooks';
import { AccountButton } from './AccountButton';
import { accountStyles } from './accountStyles';
import { MISMATCH } from './SignUpScreen';
import { ScreenFrame } from '../../components/ScreenFrame';

/**
 * Shown in place of the "verified" text while the store holds no code from the backend.
 */
export const CHECKED_ON_UPDATE = 'Your code will be checked when you set your new password.';

/**
 * Both entries are looked up once, so that a reply's code can be compared with them by identity.
 */
const WRONG_CODE = lookupErrorCode(1001);
const EXPIRED_CODE = lookupErrorCode(1002);

/**
 * Reads `error.code` first and falls back to `errorCode` only when that is null or undefined. With
 * `{ errorCode: 1002 }` the expired entry is found and the answer is true. The test for undefined
 * matters: a code without an entry must not equal a constant whose own lookup found nothing.
 */
function isCodeRefusal(body: { error?: { code?: unknown }; errorCode?: unknown }): boolean {
  const entry = lookupErrorCode(body.error?.code ?? body.errorCode);
  return entry !== undefined && (entry === WRONG_CODE || entry === EXPIRED_CODE);
}

export function SetNewPasswordScreen() {
  const navigation = useAppNavigation();
  const registration = useAppSelector((s) => s.main.mobileRegistration);
  const [newPassword, setNewPassword] = useState('');
  const [confirmation, setConfirmation] = useState('');
  // Without a code in the reply to "Send", nothing has been verified yet.
  const codeChecked = registration.otp !== undefined;

  const update = usePendingAction(async () => {
    // The backend's code wins over the typed one; an empty string goes out when the store has
    // neither.
    const otp = registration.otp ?? registration.enteredOtp ?? '';
    const reply = await replyOrShowFailure(() =>
      services.user.verifyForgotPassword(newPassword, otp, registration.mobileNumber ?? ''),
    );
    // Without a reply there is no body to judge, so the customer stays on the page with the fields
    // as they are.
    if (!reply) return;
    const { body } = reply;
    if (body.success === true) {
      navigation.navigate('PasswordUpdated');
      return;
    }
    // Tested before the general alert, since only these refusals can be mended by another code.
    // `resendAvailable` makes the code page offer a new one at once instead of after the 30-second
    // wait.
    if (isCodeRefusal(body)) {
      // The code is checked only here when the reply to "Send" did not carry it: back to the code page.
      showAlert('Wrong OTP entered', 'Please try again.', [
        { text: 'Okay', onPress: () => navigation.navigate('OtpValidation', { resendAvailable: true }) },
      ]);
      return;
    }
    // Reached by replies that are neither a success nor a refusal of the code; pressing Okay
    // leaves the page open for another try.
    showAlert('Oops! Something went wrong', 'Please try again.', [{ text: 'Okay' }]);
  });

  return (
    <ScreenFrame style={accountStyles.screen}>
      <ScreenHeader title="Forgot Password" onBack={navigation.goBack} />
      <ScrollView contentContainerStyle={accountStyles.form} keyboardShouldPersistTaps="handled">
        <Text style={accountStyles.heading}>New Password</Text>
        <Text style={accountStyles.body}>
          {codeChecked ? 'Your identity has been verified!' : CHECKED_ON_UPDATE}
        </Text>
        <Text style={accountStyles.body}>Set your new password.</Text>
        <ValidatedTextField
          placeholder="New Password"
          autoComplete="new-password"
          type="password"
          onChangeText={setNewPassword}
        />
        <ValidatedTextField
          placeholder="Confirm Password"
          autoComplete="new-password"
          type="password"
          customError={newPassword !== confirmation && MISMATCH}
          onChangeText={setConfirmation}
          returnKeyType="done"
          onSubmitEditing={update.run}
        />
        <AccountButton action={update} caption="Update" />
      </ScrollView>
    </ScreenFrame>
  );
}
