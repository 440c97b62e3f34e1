import { type ReactNode, useEffect, useRef, useState } from 'react';
import {
  type TextInputInstance,
  ActivityIndicator,
  AppState,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
} from 'react-native';

import { OTP_LENGTH, OtpEntry } from '../../components/OtpEntry';
import { colors, fontSizes, fontWeights, minTouch, spacing } from '../../components/theme';
import { usePendingAction } from '../../components/usePendingAction';
import { showAlert } from '../../platform/alerts';
import { AccountButton } from './AccountButton';
import { accountStyles } from './accountStyles';

export const RESEND_READY = 'You can ask for a new OTP now.';

export const RESEND_WAIT_SECONDS = 30;

interface OtpVerificationProps {
  /** National digits, shown after a 0 in the resend dialog. */
  mobileNumber: string | undefined;
  /** A code of six characters to check; a returned promise keeps the button busy until it settles. */
  onVerify: (code: string) => Promise<unknown> | void;
  /** Asks for a new code; resolves true when the countdown starts again. */
  onResend: () => Promise<boolean>;
  /** Offers the resend at once (the code was refused later in the flow). */
  resendAvailable?: boolean;
  /** Whether a new code can be asked for now; false when it said itself what is missing. */
  readyToResend?: () => boolean;
  /** Shown under the code entry (a field the resend needs). */
  children?: ReactNode;
}

/** The OTP page both account flows share: code entry, resend countdown, clear and verify. */
/**
 * A countdown kept as a deadline on the wall clock: ticks each second, and is read again the moment the
 * app comes back to the front, because timers stop while a phone keeps the app in the background (the
 * customer reading the SMS) while the clock goes on. `restart(seconds)` sets a new deadline.
 */
function useCountdown(seconds: number): [number, (seconds: number) => void] {
  const deadline = useRef(0);
  const [left, setLeft] = useState(seconds);
  const [round, setRound] = useState(0);
  const restart = (next: number) => {
    deadline.current = Date.now() + next * 1000;
    setLeft(next);
    setRound((value) => value + 1);
  };
  useEffect(() => {
    // The first round counts from the page's first showing.
    if (deadline.current === 0) deadline.current = Date.now() + seconds * 1000;
    const read = () => setLeft(Math.max(0, Math.ceil((deadline.current - Date.now()) / 1000)));
    const timer = setInterval(read, 1000);
    const front = AppState.addEventListener('change', (state) => {
      if (state === 'active') read();
    });
    return () => {
      clearInterval(timer);
      front.remove();
    };
  }, [round, seconds]);
  return [left, restart];
}

export function OtpVerification({
  mobileNumber,
  onVerify,
  onResend,
  resendAvailable,
  readyToResend,
  children,
}: OtpVerificationProps) {
  const [code, setCode] = useState('');
  const codeInput = useRef<TextInputInstance>(null);
  const [counted, restartCountdown] = useCountdown(RESEND_WAIT_SECONDS);
  // Offered at once (the code was refused later in the flow): no wait until the next restart.
  const [offeredNow, setOfferedNow] = useState(false);
  const [offered, setOffered] = useState(resendAvailable);
  if (offered !== resendAvailable) {
    setOffered(resendAvailable);
    if (resendAvailable) setOfferedNow(true);
  }
  const secondsLeft = offeredNow ? 0 : counted;

  const canResend = secondsLeft <= 0;
  const resendCaption = ` Resend OTP (${secondsLeft}) `;

  const resendRequest = usePendingAction(() =>
    onResend().then((restart) => {
      if (!restart) return;
      setOfferedNow(false);
      restartCountdown(RESEND_WAIT_SECONDS);
    }),
  );

  const resend = () => {
    if (resendRequest.pending || (readyToResend && !readyToResend())) return;
    // The button is busy, then waits again: the customer goes on in the code field.
    showAlert(
      'Resend OTP',
      `A new OTP has been sent to 0${mobileNumber ?? ''}.`,
      [{ text: 'Okay', onPress: resendRequest.run }],
      { focusFallback: codeInput },
    );
  };

  const verify = usePendingAction(() => {
    if (code.length < OTP_LENGTH) {
      showAlert('Incomplete OTP', 'Please try again.', [{ text: 'Okay' }]);
      return;
    }
    return onVerify(code);
  });

  // A short window (a phone held sideways) has no room for the whole page: it scrolls to the buttons.
  return (
    <ScrollView contentContainerStyle={accountStyles.form} keyboardShouldPersistTaps="handled">
      <View style={styles.top}>
        <Text style={styles.title} accessibilityRole="header">
          {' OTP Verification'}
        </Text>
        <Text style={styles.subtitle}>{' Enter your OTP code sent via SMS'}</Text>
        <OtpEntry code={code} onChangeCode={setCode} onSubmit={verify.run} inputRef={codeInput} />
        {children}
        <View style={styles.resendRow}>
          <Text style={styles.resendText}>Didn&apos;t receive the OTP? </Text>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={resendCaption}
            accessibilityState={{
              disabled: !canResend || resendRequest.pending,
              busy: resendRequest.pending,
            }}
            disabled={!canResend || resendRequest.pending}
            // While it counts it stays a Tab stop that says it is unavailable (the web would take it out).
            tabIndex={0}
            onPress={resend}
            style={styles.resendButton}
          >
            {resendRequest.pending ? (
              <ActivityIndicator
                testID="resend-progress"
                color={colors.action}
                style={styles.resendSpinner}
              />
            ) : null}
            <Text style={[styles.resendCaption, { color: canResend ? colors.action : colors.textMuted }]}>
              {resendCaption}
            </Text>
          </Pressable>
        </View>
        {/* Said once when the count runs out; the seconds themselves are not read out. */}
        <View testID="resend-status" aria-live="polite" accessibilityLiveRegion="polite">
          {canResend ? <Text style={styles.resendStatus}>{RESEND_READY}</Text> : null}
        </View>
      </View>
      <View>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel=" Clear OTP Field "
          onPress={() => {
            setCode('');
            // The customer types the code again: back to the field, not left on this button.
            codeInput.current?.focus();
          }}
          style={({ pressed }) => [accountStyles.button, pressed && accountStyles.pressed]}
        >
          <Text style={accountStyles.buttonText}>{' Clear OTP Field '}</Text>
        </Pressable>
        <AccountButton action={verify} caption=" Verify & Proceed " style={styles.lastButton} />
      </View>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  top: { flex: 1, alignItems: 'center', paddingTop: spacing.huge },
  title: {
    fontSize: fontSizes.xxl,
    fontWeight: fontWeights.bold,
    color: colors.accent,
    textAlign: 'center',
  },
  subtitle: {
    fontSize: fontSizes.md,
    fontWeight: fontWeights.bold,
    color: colors.textMuted,
    marginTop: spacing.sm,
    textAlign: 'center',
  },
  resendRow: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap', justifyContent: 'center' },
  resendText: { fontSize: fontSizes.md, color: colors.text },
  resendButton: { minHeight: minTouch, flexDirection: 'row', alignItems: 'center' },
  resendSpinner: { marginRight: spacing.xs },
  resendCaption: { fontSize: fontSizes.md, fontWeight: fontWeights.bold },
  resendStatus: { fontSize: fontSizes.sm, color: colors.textMuted, textAlign: 'center' },
  lastButton: { marginTop: spacing.md, marginBottom: spacing.sm },
});
