import { IconButton } from '../../components/IconButton';
import { InitialsCircle } from '../../components/InitialsCircle';
import { useNavigation } from '@react-navigation/native';
import { useCallback } from 'react';
import { Platform, StyleSheet } from 'react-native';

import { signInOnly } from '../../navigation/signInOnly';
import { useAppNavigation } from '../../navigation/useAppNavigation';
import { colors, fontSizes, fontWeights, radii, spacing } from '../../components/theme';
import { showAlert } from '../../platform/alerts';
import { exitApp, restartApp } from '../../platform/app';
import { stopFollowingHistory } from '../../platform/webPage';
import { logout } from '../../state/actions';
import { initials } from '../../state/display';
import { useAppDispatch, useAppSelector } from '../../state/hooks';
import type { PersonalInfo } from '../../model/types';
import { drawsScreenHeader } from '../../components/ScreenFrame';
import { ScreenHeader } from '../../components/ScreenHeader';
import { useTexts } from '../../texts';

const NO_DETAILS: PersonalInfo = {};

/** The signed-in customer's details as the last sign-in reply gave them. */
export function usePersonalInfo(): PersonalInfo {
  return useAppSelector((s) => s.main.profile.info?.user?.personalInfo) ?? NO_DETAILS;
}

/** Signs out, then restarts the app once the signed-out record has been written. */
export function useSignOutAndRestart(): () => Promise<void> {
  const dispatch = useAppDispatch();
  return useCallback(async () => {
    // Signed out from here on: Back and Forward bring no page of the session back before the restart.
    stopFollowingHistory();
    await dispatch(logout());
    restartApp();
  }, [dispatch]);
}

/**
 * Signs out, then closes the app. Only Android lets an app close itself, and closing only sends it to the
 * background: the signed-in pages are removed first, leaving the sign-in page, so coming back (or the
 * next customer's sign-in) shows no page of the signed-out session. Elsewhere the app starts again.
 */
export function useSignOutAndClose(): () => Promise<void> {
  const dispatch = useAppDispatch();
  const navigation = useNavigation();
  return useCallback(async () => {
    stopFollowingHistory();
    await dispatch(logout());
    if (Platform.OS === 'android') {
      let root = navigation;
      for (let parent = root.getParent(); parent; parent = parent.getParent()) root = parent;
      const state = root.getState();
      if (state) root.dispatch(signInOnly(state));
      exitApp();
    } else restartApp();
  }, [dispatch, navigation]);
}

interface ProfileHeaderProps {
  title: string;
  /** The question of the sign-out dialog. */
  signOutQuestion: string;
  onSignOut: () => void;
  /** Instead of going back and opening the drawer (the profile page, reached from the menu). */
  onBack?: () => void;
}

/** Back (then the drawer opens), the title, and the sign-out icon with its dialog. */
export function ProfileHeader({ title, signOutQuestion, onSignOut, onBack }: ProfileHeaderProps) {
  const navigation = useAppNavigation();
  const t = useTexts();
  const ask = () => {
    // While the question is open, and once it is answered YES, the browser's Back brings no page of the
    // session back (a YES takes a frame to act, and the sign-out a moment more).
    const followHistory = stopFollowingHistory();
    showAlert(t.exitApp, signOutQuestion, [
      // Enter on the opened question keeps the customer signed in.
      { text: t.cancel, style: 'cancel', initialFocus: true, onPress: followHistory },
      { text: t.yes, onPress: onSignOut },
    ]);
  };
  return (
    <ScreenHeader
      title={title}
      backIcon="arrow-left"
      onBack={
        onBack ??
        (() => {
          navigation.goBack();
          navigation.openDrawer();
        })
      }
      right={<IconButton icon="sign-out" label={t.signOut} onPress={ask} size={24} />}
    />
  );
}
// The page's banner, beside its main part rather than in it.
drawsScreenHeader(ProfileHeader);

/** The round badge with the customer's two initials. */
export function InitialsBadge({ firstName, lastName }: { firstName?: string; lastName?: string }) {
  const letters = initials(firstName, lastName);
  return (
    <InitialsCircle
      diameter={96}
      style={styles.badge}
      textStyle={styles.badgeText}
      textTestID="initials"
      accessibilityRole="image"
      accessibilityLabel={`Initials ${letters}`}
    >
      {letters}
    </InitialsCircle>
  );
}

const styles = StyleSheet.create({
  badge: {
    alignSelf: 'center',
    backgroundColor: colors.accent,
    marginTop: spacing.xxl,
  },
  badgeText: {
    color: colors.onAccent,
    fontSize: fontSizes.display,
    fontWeight: fontWeights.bold,
    letterSpacing: 1,
  },
});

/** The cards of the profile page: a caption in capitals over what it names. */
export const profileCard = StyleSheet.create({
  card: {
    backgroundColor: colors.surface,
    borderRadius: radii.lg,
    marginHorizontal: spacing.lg,
    marginTop: spacing.md,
    paddingHorizontal: spacing.lg,
    paddingVertical: spacing.md,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: colors.border,
  },
  label: {
    fontSize: fontSizes.xs,
    fontWeight: fontWeights.bold,
    color: colors.textMuted,
    letterSpacing: 0.5,
  },
});
