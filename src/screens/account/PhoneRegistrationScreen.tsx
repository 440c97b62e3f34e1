/*
 * Takes a mobile number, has it checked, and moves on to sign-in or sign-up with that number. The
 * press and the navigation are joined through the store: `proceed` dispatches the check, and an
 * effect navigates once the result appears in `mobileRegistration`. A ref holds the number sent in
 * between, so it has to be set before the dispatch and cleared as soon as the answer is used or
 * the check fails.
 */
import { useEffect, useRef, useState } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { useAppNavigation } from '../../navigation/useAppNavigation';
import { TextField } from '../../components/TextField';
import { colors, fontSizes, fontWeights, radii, spacing } from '../../components/theme';
import { usePendingAction } from '../../components/usePendingAction';
import { showFailure } from '../../services';
import { checkPhoneNumber } from '../../state/actions';
import { useAppDispatch, useAppSelector } from '../../state/hooks';
import { AppSettings } from '../../model/settings';
import { accountStyles } from './accountStyles';
import { ScreenFrame } from '../../components/ScreenFrame';
import { nationalMobileNumber } from '../../shared/mobileNumber';

const logo = require('../../assets/login/Login_logo.png');

/** Asks whether a number is registered and leads to sign-in or to the sign-up form. */
export function PhoneRegistrationScreen() {
  const navigation = useAppNavigation();
  const dispatch = useAppDispatch();
  const registration = useAppSelector((s) => s.main.mobileRegistration);
  // Starts from the preset, so Continue can be pressed without typing when the preset is a valid
  // number.
  const [number, setNumber] = useState(AppSettings.presetMobileNumber);
  // Written by the field through `hasError`; while it is true, `proceed` sends nothing.
  const [failed, setFailed] = useState(false);
  const [loading, setLoading] = useState(false);
  // Only the answer to a check sent from here leads on, once.
  const awaiting = useRef<string | undefined>(undefined);

  // Runs when the store's registration changes, not when the ref is written, so a result left from
  // an earlier check does not navigate at the moment a new one is sent.
  useEffect(() => {
    const sent = awaiting.current;
    // A check result holds the key even when the reply carried no usable `success`: only true is registered.
    if (sent === undefined || !('isRegistered' in registration)) return;
    // Cleared before navigating: later pages write to the same registration, and those changes
    // must not navigate from here again.
    awaiting.current = undefined;
    // The number passed on is the one that was checked, even if the field was edited while
    // waiting. For 9181234567 with `isRegistered` true this opens Login with `mobileNumber:
    // '9181234567'`; with false or undefined it opens LastRegistration.
    navigation.navigate(registration.isRegistered === true ? 'Login' : 'LastRegistration', {
      mobileNumber: sent,
    });
  }, [registration, navigation]);

  const proceed = usePendingAction(() => {
    const national = nationalMobileNumber(number);
    // An empty number gives no national form, so it stops here, before the caption changes or a
    // request goes out.
    if (failed || !national) return;
    setLoading(true);
    // Set before the dispatch, because the effect may see the result before the promise's `then`
    // runs and ignores it when the ref is empty.
    awaiting.current = national;
    // The promise is returned so that the action stays pending until the check settles. A good
    // outcome needs nothing more here, since the effect does the navigation.
    return dispatch(checkPhoneNumber(national)).then((outcome) => {
      if (outcome.ok) return;
      // Forgets the number, so that a later registration change from elsewhere cannot be taken for
      // the answer to this failed check.
      awaiting.current = undefined;
      setLoading(false);
      showFailure(outcome.failure);
    });
  });

  return (
    <ScreenFrame style={accountStyles.screen} top>
      <ScrollView contentContainerStyle={accountStyles.form} keyboardShouldPersistTaps="handled">
        <View style={styles.top}>
          <Image source={logo} style={styles.logo} resizeMode="contain" accessibilityLabel="Velto" />
          <Text style={styles.welcome}>{' Welcome! '}</Text>
          <Text style={styles.prompt}>{' Insert your phone number to continue '}</Text>
          <View style={styles.row}>
            <View style={styles.badge}>
              <Text style={styles.badgeText}>+63</Text>
            </View>
            <View style={styles.field}>
              <TextField
                placeholder="Mobile Number"
                type="mobile"
                minLength={9}
                keyboardType="number-pad"
                defaultValue={number}
                hasError={setFailed}
                onChangeText={setNumber}
                returnKeyType="go"
                onSubmitEditing={proceed.run}
              />
            </View>
          </View>
        </View>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={loading ? 'Loading...' : 'Continue'}
          accessibilityState={{ busy: proceed.pending }}
          onPress={proceed.run}
          style={({ pressed }) => [accountStyles.button, pressed && accountStyles.pressed]}
        >
          <Text style={accountStyles.buttonText}>{loading ? 'Loading...' : 'Continue'}</Text>
        </Pressable>
      </ScrollView>
    </ScreenFrame>
  );
}

/**
 * `field` takes the width left beside the badge, and both stretch with the row across the page.
 */
const styles = StyleSheet.create({
  top: { flex: 1, alignItems: 'center', paddingTop: spacing.xxxl },
  logo: { width: '70%', height: 90, marginBottom: spacing.xxl },
  welcome: { fontSize: fontSizes.xxl, fontWeight: fontWeights.bold, color: colors.accent },
  prompt: {
    fontSize: fontSizes.md,
    fontWeight: fontWeights.bold,
    color: colors.textMuted,
    marginTop: spacing.sm,
    marginBottom: spacing.xl,
  },
  row: { flexDirection: 'row', alignItems: 'flex-start', alignSelf: 'stretch' },
  badge: {
    backgroundColor: colors.textMuted,
    borderRadius: radii.md,
    minHeight: 48,
    paddingHorizontal: spacing.md,
    justifyContent: 'center',
    marginVertical: spacing.sm,
    marginRight: spacing.sm,
  },
  badgeText: { color: colors.onAccent, fontSize: fontSizes.md, fontWeight: fontWeights.bold },
  field: { flex: 1 },
});
