import { useEffect, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { OTP_LENGTH, OtpEntry } from '../../components/OtpEntry';
import { colors, minTouch } from '../../components/theme';
import { showAlert } from '../../platform/alerts';
import { accountStyles } from './accountStyles';

export const RESEND_WAIT_SECONDS = 30;

interface OtpVerificationProps {
  /** National digits, shown after a 0 in the resend dialog. */
  mobileNumber: string | undefined;
  /** A code of six characters to check. */
  onVerify: (code: string) => void;
  /** Asks for a new code; resolves true when the countdown starts again. */
  onResend: () => Promise<boolean>;
  /** Offers the resend at once (the code was refused later in the flow). */
  resendAvailable?: boolean;
}

/** The OTP page both account flows share: code entry, resend countdown, clear and verify. */
export function OtpVerification({ mobileNumber, onVerify, onResend, resendAvailable }: OtpVerificationProps) {
  const [code, setCode] = useState('');
  const [secondsLeft, setSecondsLeft] = useState(RESEND_WAIT_SECONDS);
  const [offered, setOffered] = useState(resendAvailable);
  if (offered !== resendAvailable) {
    setOffered(resendAvailable);
    if (resendAvailable) setSecondsLeft(0);
  }

  useEffect(() => {
    if (secondsLeft <= 0) return;
    const timer = setTimeout(() => setSecondsLeft((value) => value - 1), 1000);
    return () => clearTimeout(timer);
  }, [secondsLeft]);

  const canResend = secondsLeft <= 0;
  const resendCaption = ` Resend OTP (${secondsLeft}) `;

  const resend = () => {
    showAlert('Resend OTP', `A new OTP has been sent to 0${mobileNumber ?? ''}.`, [
      {
        text: 'Okay',
        onPress: () => {
          onResend().then((restart) => {
            if (restart) setSecondsLeft(RESEND_WAIT_SECONDS);
          });
        },
      },
    ]);
  };

  const verify = () => {
    if (code.length < OTP_LENGTH) {
      showAlert('Incomplete OTP', 'Please try again.', [{ text: 'Okay' }]);
      return;
    }
    onVerify(code);
  };

  return (
    <View style={accountStyles.form}>
      <View style={styles.top}>
        <Text style={styles.title} accessibilityRole="header">
          {' OTP Verification'}
        </Text>
        <Text style={styles.subtitle}>{' Enter your OTP code sent via SMS'}</Text>
        <OtpEntry code={code} onChangeCode={setCode} />
        <View style={styles.resendRow}>
          <Text style={styles.resendText}>Didn&apos;t receive the OTP? </Text>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={resendCaption}
            accessibilityState={{ disabled: !canResend }}
            disabled={!canResend}
            onPress={resend}
            style={styles.resendButton}
          >
            <Text style={[styles.resendCaption, { color: canResend ? colors.theme : colors.lightGrey }]}>
              {resendCaption}
            </Text>
          </Pressable>
        </View>
      </View>
      <View>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel=" Clear OTP Field "
          onPress={() => setCode('')}
          style={({ pressed }) => [accountStyles.button, pressed && accountStyles.pressed]}
        >
          <Text style={accountStyles.buttonText}>{' Clear OTP Field '}</Text>
        </Pressable>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel=" Verify & Proceed "
          onPress={verify}
          style={({ pressed }) => [accountStyles.button, styles.lastButton, pressed && accountStyles.pressed]}
        >
          <Text style={accountStyles.buttonText}>{' Verify & Proceed '}</Text>
        </Pressable>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  top: { flex: 1, alignItems: 'center', paddingTop: 40 },
  title: { fontSize: 26, fontWeight: '700', color: colors.theme, textAlign: 'center' },
  subtitle: { fontSize: 15, fontWeight: '700', color: colors.grey, marginTop: 8, textAlign: 'center' },
  resendRow: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap', justifyContent: 'center' },
  resendText: { fontSize: 15, color: colors.text },
  resendButton: { minHeight: minTouch, justifyContent: 'center' },
  resendCaption: { fontSize: 15, fontWeight: '700' },
  lastButton: { marginTop: 12, marginBottom: 8 },
});
