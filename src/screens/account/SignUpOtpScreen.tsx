import { useEffect, useRef } from 'react';

import { useAppNavigation } from '../../navigation/useAppNavigation';
import { showAlert } from '../../platform/alerts';
import { isNoReply, replyOrShowFailure, services, showFailure } from '../../services';
import { setRegistrationDetails } from '../../state/actions';
import { useAppDispatch, useAppSelector } from '../../state/hooks';
import { accountStyles } from './accountStyles';
import { usePendingAction } from '../../components/usePendingAction';
import { OtpVerification } from './OtpVerification';
import { ScreenFrame } from '../../components/ScreenFrame';
import { showRegistrationRefusal } from './SignUpScreen';

/** Confirms a new customer's mobile number with the code sent by SMS. */
export function SignUpOtpScreen() {
  const navigation = useAppNavigation();
  const dispatch = useAppDispatch();
  const registration = useAppSelector((s) => s.main.mobileRegistration);
  const {
    address = '',
    password = '',
    mobileNumber = '',
    email = '',
    lastName = '',
    firstName = '',
  } = registration;

  // The account is verified by now; the sign-in only has to be answered (whatever it says) before the
  // customer signs in. Only a sign-in that got no reply at all is offered again.
  const retryLeave = useRef(() => {});
  const leave = usePendingAction(() =>
    services.auth.loginService(password, mobileNumber).then(
      () => navigation.navigate('Login'),
      (error: unknown) => {
        if (isNoReply(error)) showFailure(error, () => retryLeave.current());
        else navigation.navigate('Login');
      },
    ),
  );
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
    if (body.success === true && body.data) dispatch(setRegistrationDetails({ ...body.data }));
    return true;
  };

  return (
    <ScreenFrame style={accountStyles.screen} top>
      <OtpVerification mobileNumber={mobileNumber} onVerify={verify} onResend={resend} />
    </ScreenFrame>
  );
}
