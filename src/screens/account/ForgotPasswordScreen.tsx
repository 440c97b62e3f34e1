import { useState } from 'react';
import { ScrollView, StyleSheet, Text } from 'react-native';

import { useAppNavigation } from '../../navigation/useAppNavigation';
import { MobileNumberField } from '../../components/MobileNumberField';
import { usePendingAction } from '../../components/usePendingAction';
import { ScreenHeader } from '../../components/ScreenHeader';
import { colors, spacing } from '../../components/theme';
import { showAlert } from '../../platform/alerts';
import { replyOrShowFailure, services } from '../../services';
import { setRegistrationDetails } from '../../state/actions';
import { useAppDispatch } from '../../state/hooks';
import { AccountButton } from './AccountButton';
import { accountStyles } from './accountStyles';
import { ScreenFrame } from '../../components/ScreenFrame';
import { MOBILE_MESSAGE } from '../../components/validation';
import { nationalMobileNumber } from '../../shared/mobileNumber';

export function ForgotPasswordScreen() {
  const navigation = useAppNavigation();
  const dispatch = useAppDispatch();
  const [mobileNumber, setMobileNumber] = useState('');

  const send = usePendingAction(async () => {
    const national = nationalMobileNumber(mobileNumber);
    if (!national) {
      showAlert('Invalid Mobile Number', MOBILE_MESSAGE, [{ text: 'OK' }]);
      return;
    }
    const reply = await replyOrShowFailure(() => services.user.forgotPassword(national));
    if (!reply) return;
    const { body } = reply;
    if (body.success === true) {
      dispatch(
        setRegistrationDetails({ mobileNumber: national, otp: body.data?.otp, enteredOtp: undefined }),
      );
      navigation.navigate('OtpValidation');
      return;
    }
    showAlert('Invalid Mobile Number', 'Mobile number is not yet registered. Press OK to Sign Up.', [
      { text: 'CANCEL', style: 'cancel' },
      { text: 'OK', onPress: () => navigation.navigate('Registration') },
    ]);
  });

  return (
    <ScreenFrame style={accountStyles.screen}>
      <ScreenHeader title="Forgot Password" onBack={navigation.goBack} />
      <ScrollView contentContainerStyle={accountStyles.form} keyboardShouldPersistTaps="handled">
        <Text style={accountStyles.heading}>Enter your mobile number to reset your password</Text>
        <Text style={accountStyles.body}>We will send you your one time password (OTP)</Text>
        <MobileNumberField
          placeholder="Enter Mobile Number"
          prefix="+63"
          type="mobile"
          keyboardType="number-pad"
          style={styles.bottomLine}
          onChangeText={setMobileNumber}
          returnKeyType="send"
          onSubmitEditing={send.run}
        />
        <AccountButton action={send} caption="Send" />
      </ScrollView>
    </ScreenFrame>
  );
}

const styles = StyleSheet.create({
  bottomLine: {
    borderWidth: 0,
    borderBottomWidth: 1,
    borderColor: colors.controlBorder,
    borderRadius: 0,
    paddingHorizontal: 0,
    backgroundColor: colors.transparent,
    marginTop: spacing.lg,
  },
});
