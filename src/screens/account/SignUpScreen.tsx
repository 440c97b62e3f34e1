import { useNavigation } from '@react-navigation/native';
import { useEffect, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { useAppNavigation } from '../../navigation/useAppNavigation';
import { EmailField } from '../../components/EmailField';
import { MobileNumberField } from '../../components/MobileNumberField';
import { ScreenHeader } from '../../components/ScreenHeader';
import { TextField } from '../../components/TextField';
import { TextLink } from '../../components/TextLink';
import { colors, fontSizes, fontWeights, spacing } from '../../components/theme';
import { usePendingAction } from '../../components/usePendingAction';
import { ValidatedTextField } from '../../components/ValidatedTextField';
import { EMPTY_MESSAGE, MOBILE_MESSAGE } from '../../components/validation';
import { showAlert } from '../../platform/alerts';
import { refusal, replyOrShowFailure, services, showFailure } from '../../services';
import { setRegistrationDetails, UNKNOWN_ERROR } from '../../state/actions';
import { lookupErrorCode } from '../../model/errorCodes';
import { useAppDispatch } from '../../state/hooks';
import { type PendingSignUp, pendingSignUps } from '../../state/pendingSignUp';
import { AppSettings } from '../../model/settings';
import { AccountButton } from './AccountButton';
import { accountStyles } from './accountStyles';
import { ScreenFrame } from '../../components/ScreenFrame';
import { nationalMobileNumber } from '../../shared/mobileNumber';

export const MISMATCH = 'Confirm Password does not match with Password';

/** A refused sign-up or code: "Registration Error" with the code's message; refused input says so. */
export function showRegistrationRefusal(body: unknown): void {
  const failure = refusal(body);
  if (failure.kind === 'bad-input') {
    showFailure(failure);
    return;
  }
  showAlert('Registration Error', lookupErrorCode(failure.code)?.message ?? UNKNOWN_ERROR, [
    { text: 'Try Again' },
  ]);
}

/**
 * Reads the sign-up that waits for its code, once: the form is drawn when it has been read, with its
 * values, so that its fields start filled.
 */
function usePendingSignUp(): { read: boolean; pending: PendingSignUp | undefined } {
  const [found, setFound] = useState<{ read: boolean; pending: PendingSignUp | undefined }>({
    read: false,
    pending: undefined,
  });
  useEffect(() => {
    let shown = true;
    void pendingSignUps.read().then((pending) => {
      if (shown) setFound({ read: true, pending });
    });
    return () => {
      shown = false;
    };
  }, []);
  return found;
}

export function SignUpScreen() {
  const { read, pending } = usePendingSignUp();
  // Nothing to fill until the store has answered (a moment).
  return read ? (
    <SignUpForm pending={pending} />
  ) : (
    <ScreenFrame style={accountStyles.screen}>{null}</ScreenFrame>
  );
}

function SignUpForm({ pending }: { pending: PendingSignUp | undefined }) {
  const navigation = useAppNavigation();
  const own = useNavigation();
  const dispatch = useAppDispatch();

  // A sign-up waiting for its code (the code page reloaded, the app started again): its form comes back
  // without the password, and its code page with it, so that the code already sent can still be used.
  useEffect(() => {
    if (!pending) return;
    dispatch(setRegistrationDetails({ ...pending }));
    navigation.navigate('OtpValidation');
  }, [pending, dispatch, navigation]);

  // Leaving the sign-up (Back to the sign-in page, "Sign In", or done) forgets it.
  useEffect(() => own.addListener('beforeRemove', () => void pendingSignUps.clear()), [own]);

  const [firstName, setFirstName] = useState(pending?.firstName ?? '');
  const [lastName, setLastName] = useState(pending?.lastName ?? '');
  const [address, setAddress] = useState(pending?.address ?? '');
  const [mobileNumber, setMobileNumber] = useState(pending?.mobileNumber ?? '');
  const [email, setEmail] = useState(pending?.email ?? '');
  const [password, setPassword] = useState('');
  const [confirmation, setConfirmation] = useState('');

  // After a press with fields left empty, each of them says so until it is filled.
  const [marked, setMarked] = useState(false);
  const fields: [string, string][] = [
    ['First Name', firstName],
    ['Last Name', lastName],
    ['Address', address],
    ['Mobile Number', mobileNumber],
    ['Email Address', email],
    ['Password', password],
    ['Password Confirmation', confirmation],
  ];
  const emptyMark = (value: string) => (marked && value === '' ? EMPTY_MESSAGE : undefined);

  const signUp = usePendingAction(async () => {
    const empty = fields.filter(([, value]) => value === '').map(([name]) => name);
    if (empty.length > 0) {
      setMarked(true);
      showAlert('Incomplete Details', `Please try again.\nStill empty: ${empty.join(', ')}.`, [
        { text: 'Okay' },
      ]);
      return;
    }
    const national = nationalMobileNumber(mobileNumber);
    if (!national) {
      showAlert('Incomplete Details', MOBILE_MESSAGE, [{ text: 'Okay' }]);
      return;
    }
    const reply = await replyOrShowFailure(() =>
      services.auth.registerService(address, password, national, email, lastName, firstName),
    );
    if (!reply) return;
    const { body } = reply;
    if (body.success === true) {
      const details = {
        address,
        mobileNumber: national,
        email,
        lastName,
        firstName,
        _id: body.data?._id ?? '',
      };
      dispatch(setRegistrationDetails({ ...details, password }));
      await pendingSignUps.save(details);
      navigation.navigate('OtpValidation');
      return;
    }
    showRegistrationRefusal(body);
  });

  return (
    <ScreenFrame style={accountStyles.screen}>
      <ScreenHeader title="Registration" onBack={navigation.goBack} />
      <ScrollView contentContainerStyle={accountStyles.form} keyboardShouldPersistTaps="handled">
        <TextField
          placeholder="First Name"
          customError={emptyMark(firstName)}
          autoComplete="given-name"
          type="letters"
          capitalize="words"
          defaultValue={firstName}
          onChangeText={setFirstName}
        />
        <TextField
          placeholder="Last Name"
          customError={emptyMark(lastName)}
          autoComplete="family-name"
          type="letters"
          capitalize="words"
          defaultValue={lastName}
          onChangeText={setLastName}
        />
        <TextField
          placeholder="Address"
          customError={emptyMark(address)}
          autoComplete="street-address"
          capitalize="words"
          defaultValue={address}
          onChangeText={setAddress}
        />
        <MobileNumberField
          placeholder="Enter your mobile number"
          customError={emptyMark(mobileNumber)}
          type="mobile"
          prefix="+63"
          minLength={10}
          defaultValue={mobileNumber}
          onChangeText={setMobileNumber}
        />
        <EmailField
          placeholder="Email Address"
          type="email"
          defaultValue={email}
          customError={emptyMark(email)}
          onChangeText={setEmail}
        />
        <ValidatedTextField
          placeholder="Password"
          autoComplete="new-password"
          type="password"
          customError={emptyMark(password)}
          defaultValue={password}
          style={styles.noRightSpacing}
          onChangeText={setPassword}
        />
        <ValidatedTextField
          placeholder="Password Confirmation"
          autoComplete="new-password"
          type="confirmPassword"
          defaultValue={confirmation}
          style={styles.noRightSpacing}
          customError={(password !== confirmation && MISMATCH) || emptyMark(confirmation)}
          onChangeText={setConfirmation}
          returnKeyType="go"
          onSubmitEditing={signUp.run}
        />
        <Text style={styles.consent}>
          By clicking Sign Up, you agree to our
          <TextLink inline href={`${AppSettings.websiteUrl}/terms`} textStyle={styles.consentLink}>
            {' Terms and Conditions '}
          </TextLink>
          {' and '}
          <TextLink inline href={`${AppSettings.websiteUrl}/privacy`} textStyle={styles.consentLink}>
            {' Privacy Policy '}
          </TextLink>
          . You may receive SMS Notifications from us and can opt out any time.
        </Text>
        <AccountButton action={signUp} caption="Sign Up" />
        <View style={accountStyles.footerRow}>
          <Text style={accountStyles.footerText}>Already have an account? </Text>
          <TextLink
            onPress={() => navigation.navigate('Login')}
            style={accountStyles.link}
            textStyle={accountStyles.linkText}
          >
            Sign In
          </TextLink>
          <Text style={accountStyles.footerText}>.</Text>
        </View>
      </ScrollView>
    </ScreenFrame>
  );
}

const styles = StyleSheet.create({
  noRightSpacing: { paddingRight: 0 },
  consent: {
    fontSize: fontSizes.xs,
    lineHeight: 18,
    color: colors.textMuted,
    textAlign: 'center',
    marginTop: spacing.md,
  },
  consentLink: { color: colors.action, fontWeight: fontWeights.bold },
});
