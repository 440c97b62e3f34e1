import { useEffect, useRef, useState } from 'react';
import { useStore } from 'react-redux';
import {
  type TextInputInstance,
  type ViewInstance,
  ActivityIndicator,
  Image,
  ImageBackground,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
} from 'react-native';

import { routes } from '../../navigation/routes';
import { useAppNavigation, useRouteParams } from '../../navigation/useAppNavigation';
import { MobileNumberField } from '../../components/MobileNumberField';
import { TextLink } from '../../components/TextLink';
import { colors, fontSizes, fontWeights, minTouch, radii, shadows, spacing } from '../../components/theme';
import { usePendingAction } from '../../components/usePendingAction';
import { ValidatedTextField } from '../../components/ValidatedTextField';
import { showAlert } from '../../platform/alerts';
import { showFailure } from '../../services';
import { exitApp } from '../../platform/app';
import { onBackPress } from '../../platform/backButton';
import { focusText } from '../../platform/webPage';
import { clearLoginError, login } from '../../state/actions';
import { useAppDispatch, useAppSelector } from '../../state/hooks';
import type { RootState } from '../../state/store';
import { ScreenFrame } from '../../components/ScreenFrame';
import { nationalMobileNumber } from '../../shared/mobileNumber';
import { en, format, texts, useTexts } from '../../texts';

/**
 * Metro resolves an asset's require while bundling, so the path has to stay a literal string.
 */
const background = require('../../assets/login/Login_bg.jpg');
const logo = require('../../assets/login/Login_logo.png');

const DIVIDER = '_'.repeat(32);
export const SIGN_IN_NOT_KEPT = en.signInNotKept;
const HINT = colors.textMuted;

export function LoginScreen() {
  const navigation = useAppNavigation();
  const dispatch = useAppDispatch();
  const auth = useAppSelector((s) => s.main.profile.auth);
  const loginScreen = useAppSelector((s) => s.main.loginScreen);
  const store = useStore<RootState>();
  const { mobileNumber: paramNumber } = useRouteParams(routes.login);
  const { height } = useWindowDimensions();
  const t = useTexts();

  const [mobileNumber, setMobileNumber] = useState(paramNumber ?? '');
  const [password, setPassword] = useState('');
  const [mobileNumberError, setMobileNumberError] = useState(false);
  const [loading, setLoading] = useState(false);
  // The mobile field is seeded once; a new number from the route re-seeds it.
  const [mobileFieldKey, setMobileFieldKey] = useState(0);
  const [seen, setSeen] = useState({ auth, loginScreen, paramNumber });

  // Adjusted while rendering, so the new values show in the same pass.
  if (seen.auth !== auth || seen.loginScreen !== loginScreen || seen.paramNumber !== paramNumber) {
    setSeen({ auth, loginScreen, paramNumber });
    if (auth?.isLogin !== true && loginScreen.error) setLoading(false);
    if (paramNumber !== undefined && paramNumber !== seen.paramNumber) {
      setMobileNumber(paramNumber);
      setMobileFieldKey((key) => key + 1);
    }
  }

  useEffect(
    () =>
      onBackPress(() => {
        if (!navigation.isFocused()) return false;
        exitApp();
        return true;
      }),
    [navigation],
  );

  // Only while this page is shown: beneath the signed-in pages, a change of the state (a refreshed
  // list, say) would otherwise pull the customer back from whatever page lies above the drawer.
  useEffect(() => {
    if (auth?.isLogin === true && navigation.isFocused()) navigation.navigate('RururuzEredaz');
  }, [auth, paramNumber, navigation]);

  const onMobileReport = (failed: boolean) => {
    setMobileNumberError(failed);
    dispatch(clearLoginError());
  };

  const signIn = usePendingAction(() => {
    if (mobileNumberError || loading) return;
    // Worded when pressed: the handler may be one drawn before a change of language.
    const now = texts();
    if (mobileNumber === '' || password === '') {
      showAlert(now.incorrectDetails, now.inputCorrectDetails, [{ text: now.ok }]);
      return;
    }
    // Sent as the ten national digits however it was written; a number that cannot be one is never sent.
    const national = nationalMobileNumber(mobileNumber);
    if (!national) {
      setMobileNumberError(true);
      showAlert(now.incorrectDetails, now.invalidMobile, [{ text: now.ok }]);
      return;
    }
    setLoading(true);
    return dispatch(login(password, national)).then((outcome) => {
      if (!outcome.ok) {
        setLoading(false);
        showFailure(outcome.failure);
        return;
      }
      // Accepted, yet the device could not keep the session: nothing else would end the wait.
      const latest = store.getState().main;
      if (latest.profile.auth?.isLogin !== true && !latest.loginScreen.error) {
        setLoading(false);
        const later = texts();
        showAlert(later.signInNotKept, later.signInNotKeptMessage, [{ text: later.ok }]);
      }
    });
  });

  const disabled = loading || mobileNumberError;
  const caption = loading ? t.loggingIn : t.logIn;
  const error = loginScreen.error;

  // A refusal takes focus, so that it is read out and the keyboard goes on from there, not from the top.
  const errorLine = useRef<ViewInstance>(null);
  const shownError = useRef(error);
  useEffect(() => {
    if (error && error !== shownError.current) focusText(errorLine.current);
    shownError.current = error;
  }, [error]);

  // Enter in the number goes on to the password, or signs in once both are there.
  const passwordInput = useRef<TextInputInstance>(null);
  const onMobileSubmit = () => {
    if (!nationalMobileNumber(mobileNumber)) return;
    if (password === '') passwordInput.current?.focus();
    else signIn.run();
  };

  return (
    // The picture is drawn to the screen's box (the web would otherwise size it, and the page, to the
    // picture's own 720 px) and covers it, cropped where the shapes differ.
    <ImageBackground
      source={background}
      style={styles.screen}
      imageStyle={styles.backgroundPicture}
      resizeMode="cover"
    >
      <ScreenFrame top>
        <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
          {/* The logo is the page's title. */}
          <View accessibilityRole="header" style={styles.logoHeading}>
            <Image
              source={logo}
              style={[styles.logo, { height: height / 5 }]}
              resizeMode="contain"
              accessibilityLabel="Velto"
            />
          </View>
          <View style={styles.panel}>
            <MobileNumberField
              key={mobileFieldKey}
              placeholder={t.mobileNumber}
              placeholderTextColor={HINT}
              prefix="+63"
              type="mobile"
              minLength={10}
              defaultValue={mobileNumber}
              style={styles.blackBorder}
              hasError={onMobileReport}
              onChangeText={setMobileNumber}
              returnKeyType="next"
              onSubmitEditing={onMobileSubmit}
            />
            <ValidatedTextField
              placeholder={t.password}
              placeholderTextColor={HINT}
              type="password"
              disableValidation
              defaultValue={password}
              style={styles.blackBorder}
              onChangeText={setPassword}
              inputHandle={passwordInput}
              returnKeyType="go"
              onSubmitEditing={signIn.run}
            />
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={caption}
              accessibilityState={{ disabled, busy: loading }}
              disabled={disabled}
              // Disabled, it stays a Tab stop that says so (the web would take it out of the order).
              tabIndex={0}
              onPress={signIn.run}
              style={({ pressed }) => [
                styles.button,
                disabled && styles.buttonDisabled,
                pressed && styles.pressed,
              ]}
            >
              {loading ? <ActivityIndicator color={colors.spinner} /> : null}
              <Text style={styles.buttonText}>{caption}</Text>
            </Pressable>
            <View ref={errorLine} aria-live="assertive" accessibilityLiveRegion="assertive">
              {error ? (
                <Text style={styles.error}>{format(t.errorLine, { message: error.message })}</Text>
              ) : null}
            </View>
            <TextLink
              onPress={() => navigation.navigate('ForgotPassword')}
              style={styles.link}
              textStyle={styles.forgot}
            >
              {t.forgotPassword}
            </TextLink>
            {/* A rule: with large text its underscores run past the card, whose width cuts them. */}
            <View style={styles.dividerBox} importantForAccessibility="no-hide-descendants" aria-hidden>
              <Text style={styles.divider}>{DIVIDER}</Text>
            </View>
            <View style={styles.signUpRow}>
              <Text style={styles.muted}>{t.noAccount}</Text>
              <Text style={styles.muted}> </Text>
              <TextLink onPress={() => navigation.navigate('Registration')} textStyle={styles.signUp}>
                {t.signUp}
              </TextLink>
              <Text style={styles.muted}>.</Text>
            </View>
          </View>
        </ScrollView>
      </ScreenFrame>
    </ImageBackground>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, overflow: 'hidden', backgroundColor: colors.brand },
  backgroundPicture: { width: '100%', height: '100%' },
  content: {
    flexGrow: 1,
    alignItems: 'center',
    paddingHorizontal: spacing.xxl,
    paddingTop: spacing.giant,
    paddingBottom: spacing.xxl,
  },
  logoHeading: { alignSelf: 'stretch', alignItems: 'center' },
  logo: { width: '80%', maxWidth: 360, marginBottom: spacing.xxl },
  panel: {
    alignSelf: 'stretch',
    alignItems: 'center',
    maxWidth: 480,
    width: '100%',
    marginHorizontal: 'auto',
    backgroundColor: colors.frostedCard,
    borderWidth: 1,
    borderColor: colors.cardFrame,
    borderRadius: radii.xl,
    paddingHorizontal: spacing.xl,
    paddingVertical: spacing.xxl,
  },
  blackBorder: { borderColor: colors.controlBorder },
  button: {
    alignSelf: 'stretch',
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    minHeight: minTouch,
    marginTop: spacing.lg,
    borderRadius: radii.md,
    backgroundColor: colors.surface,
    elevation: 4,
    boxShadow: shadows.raised,
  },
  buttonDisabled: { opacity: 0.6 },
  pressed: { opacity: 0.8 },
  buttonText: {
    fontSize: fontSizes.md,
    fontWeight: fontWeights.bold,
    color: colors.action,
    marginLeft: spacing.xs,
  },
  error: { color: colors.errorOnTint, marginTop: spacing.md, fontSize: fontSizes.sm, textAlign: 'center' },
  link: { paddingHorizontal: spacing.xs },
  forgot: { color: colors.errorOnTint, fontSize: fontSizes.md, fontWeight: fontWeights.semibold },
  dividerBox: { alignSelf: 'stretch', alignItems: 'center', overflow: 'hidden', marginBottom: spacing.xs },
  divider: { color: colors.cardFrame, letterSpacing: 0 },
  signUpRow: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap', justifyContent: 'center' },
  muted: { color: colors.text, fontSize: fontSizes.md },
  signUp: { color: colors.action, fontSize: fontSizes.md, fontWeight: fontWeights.bold },
});
