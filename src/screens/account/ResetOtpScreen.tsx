import { useAppNavigation, useRouteParams } from '../../navigation/useAppNavigation';
import { showAlert } from '../../platform/alerts';
import { replyOrShowFailure, services } from '../../services';
import { setRegistrationDetails } from '../../state/actions';
import { useAppDispatch, useAppSelector } from '../../state/hooks';
import { accountStyles } from './accountStyles';
import { OtpVerification } from './OtpVerification';
import { ScreenFrame } from '../../components/ScreenFrame';

/** The reset flow's OTP page: the typed code is compared with the one from the forgot-password reply. */
export function ResetOtpScreen() {
  const navigation = useAppNavigation();
  const dispatch = useAppDispatch();
  const { mobileNumber, otp } = useAppSelector((s) => s.main.mobileRegistration);
  const { resendAvailable } = useRouteParams('OtpValidation');

  const verify = (code: string) => {
    if (otp === undefined) {
      // The backend kept the code to the SMS: it checks the typed one when the password is set.
      dispatch(setRegistrationDetails({ enteredOtp: code }));
      navigation.navigate('SetNewPassword');
      return;
    }
    if (code === otp) {
      navigation.navigate('SetNewPassword');
      return;
    }
    showAlert('Wrong OTP entered', 'Please try again.', [{ text: 'Okay' }]);
  };

  const resend = async (): Promise<boolean> => {
    const reply = await replyOrShowFailure(() => services.user.forgotPassword(mobileNumber ?? ''));
    const body = reply?.body;
    if (body?.success !== true) return false;
    dispatch(setRegistrationDetails({ mobileNumber, otp: body.data?.otp }));
    return true;
  };

  return (
    <ScreenFrame style={accountStyles.screen} top>
      <OtpVerification
        mobileNumber={mobileNumber}
        resendAvailable={resendAvailable === true}
        onVerify={verify}
        onResend={resend}
      />
    </ScreenFrame>
  );
}
