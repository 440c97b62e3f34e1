/*
 * Closes the password reset with a fixed confirmation and a way back to sign-in.
 * SetNewPasswordScreen navigates here once its update reply carries `success: true`. The screen
 * keeps no state and sends nothing: the button navigates to `Login`, while the header's back
 * control goes to whatever page came before.
 */
import { Image, Pressable, ScrollView, StyleSheet, Text } from 'react-native';

import { useAppNavigation } from '../../navigation/useAppNavigation';
import { ScreenHeader } from '../../components/ScreenHeader';
import { accountStyles } from './accountStyles';
import { ScreenFrame } from '../../components/ScreenFrame';
import { spacing } from '../../components/theme';

const success = require('../../assets/forgotSuccess.png');

export function PasswordUpdatedScreen() {
  const navigation = useAppNavigation();
  return (
    <ScreenFrame style={accountStyles.screen}>
      <ScreenHeader title="Forgot Password" onBack={navigation.goBack} />
      <ScrollView contentContainerStyle={[accountStyles.form, styles.centred]}>
        <Text style={[accountStyles.heading, styles.text]}>Password Updated</Text>
        <Image source={success} style={styles.picture} resizeMode="contain" accessibilityLabel="Success" />
        <Text style={[accountStyles.body, styles.text]}>Your password has been updated!</Text>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Login"
          onPress={() => navigation.navigate('Login')}
          style={({ pressed }) => [accountStyles.button, pressed && accountStyles.pressed]}
        >
          <Text style={accountStyles.buttonText}>Login</Text>
        </Pressable>
      </ScrollView>
    </ScreenFrame>
  );
}

/**
 * In the style arrays above, these entries come after the shared `accountStyles` ones, so they win
 * where both set the same property.
 */
const styles = StyleSheet.create({
  centred: { alignItems: 'center', justifyContent: 'center' },
  text: { textAlign: 'center' },
  picture: { width: 160, height: 160, marginVertical: spacing.xxl },
});
