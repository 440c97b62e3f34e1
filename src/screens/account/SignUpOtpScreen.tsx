import { useEffect, useRef, useState } from 'react';
import { StyleSheet, Text, type TextInputInstance } from 'react-native';

import { useAppNavigation } from '../../navigation/useAppNavigation';
import { showAlert } from '../../platform/alerts';
import { isNoReply, replyOrShowFailure, services, showFailure } from '../../services';
import { setRegistrationDetails } from '../../state/actions';
import { useAppDispatch, useAppSelector } from '../../state/hooks';
import { pendingSignUps } from '../../state/pendingSignUp';
import { colors, fontSizes, spacing } from '../../components/theme';
import { ValidatedTextField } from '../../components/ValidatedTextField';
import { accountStyles } from './accountStyles';
import { usePendingAction } from '../../components/usePendingAction';
import { OtpVerification } from './OtpVerification';
import { ScreenFrame } from '../../components/ScreenFrame';
import { showRegistrationRefusal } from './SignUpScreen';

export const PASSWORD_AGAIN = 'To be sent a new code, type your password again.';

/** Confirms a new customer's mobile number with the code sent by SMS. */
export function SignUpOtpScreen() {
  const navigation = useAppNavigation();
  const dispatch = useAppDispatch();
  const registration = useAppSelector((s) => s.main.mobileRegistration);
  const {
    address = '',
    password: keptPassword = '',
    mobileNumber = '',
    email = '',
    lastName = '',
    firstName = '',
  } = registration;
  // The password is never kept on the device: a sign-up taken up again after a reload asks for it when a
  // new code is wanted.
  const [typedPassword, setTypedPassword] = useState('');
  const passwordAsked = keptPassword === '';
  const password = passwordAsked ? typedPassword : keptPassword;
  const passwordField = useRef<TextInputInstance>(null);

  // The account is verified by now; the sign-in only has to be answered (whatever it says) before the
  // customer signs in. Only a sign-in that got no reply at all is offered again.
  const retryLeave = useRef(() => {});
  const leave = usePendingAction(() => {
    // Without the password there is nothing to send: the customer signs in with it on the sign-in page.
    if (password === '') {
      navigation.navigate('Login', { mobileNumber });
      return;
    }
    return services.auth.loginService(password, mobileNumber).then(
      () => navigation.navigate('Login'),
      (error: unknown) => {
        if (isNoReply(error)) showFailure(error, () => retryLeave.current());
        else navigation.navigate('Login');
      },
    );
  });
  useEffect(() => {
    retryLeave.current = leave.run;
  });

  const welcome = () =>
    showAlert(`Welcome to Velto, ${firstName}!`, 'Please log in your account.', [
      { text: 'Next', onPress: leave.run },
    ]);

  // Once the code has been accepted it is used up: asking again could only contradict the welcome.
  const verified = useRef(false);

  const verify = async (code: string) => {
    if (verified.current) {
      welcome();
      return;
    }
    const reply = await replyOrShowFailure(() => services.auth.verifyOTP(code, registration._id ?? ''));
    if (!reply) return;
    const { body } = reply;
    if (body.success === true) {
      verified.current = true;
      void pendingSignUps.clear();
      welcome();
      return;
    }
    showRegistrationRefusal(body);
  };

  const resend = async (): Promise<boolean> => {
    const reply = await replyOrShowFailure(() =>
      services.auth.registerService(address, password, mobileNumber, email, lastName, firstName),
    );
    if (!reply) return false;
    const { body } = reply;
    if (body.success === true && body.data) {
      dispatch(setRegistrationDetails({ ...body.data, ...(passwordAsked ? { password } : null) }));
      const _id = typeof body.data._id === 'string' ? body.data._id : (registration._id ?? '');
      void pendingSignUps.save({ firstName, lastName, address, mobileNumber, email, _id });
    }
    return true;
  };

  const readyToResend = () => {
    if (password !== '') return true;
    showAlert('Password needed', PASSWORD_AGAIN, [{ text: 'Okay' }], { focusNext: passwordField });
    return false;
  };

  return (
    <ScreenFrame style={accountStyles.screen} top>
      <OtpVerification
        mobileNumber={mobileNumber}
        onVerify={verify}
        onResend={resend}
        readyToResend={readyToResend}
      >
        {passwordAsked ? (
          <>
            <Text style={styles.note}>{PASSWORD_AGAIN}</Text>
            <ValidatedTextField
              placeholder="Password"
              autoComplete="current-password"
              disableValidation
              inputHandle={passwordField}
              onChangeText={setTypedPassword}
            />
          </>
        ) : null}
      </OtpVerification>
    </ScreenFrame>
  );
}

const styles = StyleSheet.create({
  note: { fontSize: fontSizes.md, color: colors.textMuted, textAlign: 'center', marginTop: spacing.md },
});
