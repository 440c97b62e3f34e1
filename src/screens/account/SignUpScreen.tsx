import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { useAppNavigation } from '../../app/navigation/useAppNavigation';
import { EmailField } from '../../components/EmailField';
import { MobileNumberField } from '../../components/MobileNumberField';
import { ScreenHeader } from '../../components/ScreenHeader';
import { TextField } from '../../components/TextField';
import { colors } from '../../components/theme';
import { ValidatedTextField } from '../../components/ValidatedTextField';
import { showAlert } from '../../platform/alerts';
import { openLink } from '../../platform/links';
import { refusal, services, showFailure } from '../../services';
import { setRegistrationDetails, UNKNOWN_ERROR } from '../../state/actions';
import { lookupErrorCode } from '../../state/errorCodes';
import { useAppDispatch } from '../../state/hooks';
import { AppSettings } from '../../state/settings';
import { accountStyles } from './accountStyles';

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

export function SignUpScreen() {
  const navigation = useAppNavigation();
  const dispatch = useAppDispatch();
  const [firstName, setFirstName] = useState('');
  const [lastName, setLastName] = useState('');
  const [address, setAddress] = useState('');
  const [mobileNumber, setMobileNumber] = useState('');
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const [confirmation, setConfirmation] = useState('');

  const signUp = async () => {
    const values = [firstName, lastName, address, mobileNumber, email, password, confirmation];
    if (values.some((value) => value === '')) {
      showAlert('Incomplete Details', 'Please try again.', [{ text: 'Okay' }]);
      return;
    }
    let body;
    try {
      ({ body } = await services.auth.registerService(
        address,
        password,
        mobileNumber,
        email,
        lastName,
        firstName,
      ));
    } catch (error) {
      showFailure(error);
      return;
    }
    if (body.success === true) {
      dispatch(
        setRegistrationDetails({
          address,
          password,
          mobileNumber,
          email,
          lastName,
          firstName,
          _id: body.data?._id,
        }),
      );
      navigation.navigate('OtpValidation');
      return;
    }
    showRegistrationRefusal(body);
  };

  return (
    <View style={accountStyles.screen}>
      <ScreenHeader title="Registration" onBack={navigation.goBack} />
      <ScrollView contentContainerStyle={accountStyles.form} keyboardShouldPersistTaps="handled">
        <TextField
          placeholder="First Name"
          type="letters"
          capitalize="words"
          defaultValue={firstName}
          onChangeText={setFirstName}
        />
        <TextField
          placeholder="Last Name"
          type="letters"
          capitalize="words"
          defaultValue={lastName}
          onChangeText={setLastName}
        />
        <TextField
          placeholder="Address"
          capitalize="words"
          defaultValue={address}
          onChangeText={setAddress}
        />
        <MobileNumberField
          placeholder="Enter your mobile number"
          type="mobile"
          prefix="+63"
          minLength={10}
          defaultValue={mobileNumber}
          onChangeText={setMobileNumber}
        />
        <EmailField placeholder="Email Address" type="email" defaultValue={email} onChangeText={setEmail} />
        <ValidatedTextField
          placeholder="Password"
          type="password"
          defaultValue={password}
          style={styles.noRightSpacing}
          onChangeText={setPassword}
        />
        <ValidatedTextField
          placeholder="Password Confirmation"
          type="confirmPassword"
          defaultValue={confirmation}
          style={styles.noRightSpacing}
          customError={password !== confirmation && MISMATCH}
          onChangeText={setConfirmation}
        />
        <Text style={styles.consent}>
          By clicking Sign Up, you agree to our
          <Text
            accessibilityRole="link"
            style={styles.consentLink}
            onPress={() => openLink(`${AppSettings.websiteUrl}/terms`)}
          >
            {' Terms and Conditions '}
          </Text>
          {' and '}
          <Text
            accessibilityRole="link"
            style={styles.consentLink}
            onPress={() => openLink(`${AppSettings.websiteUrl}/privacy`)}
          >
            {' Privacy Policy '}
          </Text>
          . You may receive SMS Notifications from us and can opt out any time.
        </Text>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Sign Up"
          onPress={signUp}
          style={({ pressed }) => [accountStyles.button, pressed && accountStyles.pressed]}
        >
          <Text style={accountStyles.buttonText}>Sign Up</Text>
        </Pressable>
        <View style={accountStyles.footerRow}>
          <Text style={accountStyles.footerText}>Already have an account? </Text>
          <Pressable
            accessibilityRole="link"
            accessibilityLabel="Sign In"
            onPress={() => navigation.navigate('Login')}
            style={accountStyles.link}
          >
            <Text style={accountStyles.linkText}>Sign In</Text>
          </Pressable>
          <Text style={accountStyles.footerText}>.</Text>
        </View>
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  noRightSpacing: { paddingRight: 0 },
  consent: { fontSize: 12, lineHeight: 18, color: colors.muted, textAlign: 'center', marginTop: 12 },
  consentLink: { color: colors.theme, fontWeight: '700' },
});
