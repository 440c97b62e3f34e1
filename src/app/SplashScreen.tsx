import { CommonActions, useNavigation } from '@react-navigation/native';
import { useVideoPlayer, type VideoPlayer, VideoView } from 'expo-video';
import { useEffect, useRef } from 'react';
import { Platform, StyleSheet, View } from 'react-native';

import { colors } from '../components/theme';
import { getAuthenticationStatus } from '../state/sessionActions';
import { useAppDispatch, useAppSelector } from '../state/hooks';
import { useAppNavigation } from './navigation/useAppNavigation';

const video = require('../assets/splash.mp4');

export const SPLASH_WAIT_MS = 6000;
const FIRST_RETRY_MS = 1000;
const LONGEST_RETRY_MS = 30000;

/** Waits before the next read of a failing session store: 1 s, doubling, at most 30 s. */
export function retryDelay(failures: number): number {
  return Math.min(FIRST_RETRY_MS * 2 ** Math.max(0, failures - 1), LONGEST_RETRY_MS);
}

/**
 * Browsers refuse to start a video with sound before the page has had a gesture: then it plays muted
 * rather than not at all.
 */
function playOnWeb(container: View | null, player: VideoPlayer) {
  const element = (container as unknown as HTMLElement | null)?.querySelector?.('video');
  if (!element) return;
  element.play().catch(() => {
    player.muted = true;
    element.play().catch(() => undefined);
  });
}

export function SplashScreen() {
  const navigation = useAppNavigation();
  const stack = useNavigation();
  const dispatch = useAppDispatch();
  const profile = useAppSelector((s) => s.main.profile);
  const container = useRef<View>(null);
  const reading = useRef(false);
  const failures = useRef(0);
  const mounted = useRef(true);

  const player = useVideoPlayer(video, (p) => {
    p.loop = false;
    // Music playing elsewhere is lowered for the few seconds of the splash, not stopped.
    p.audioMixingMode = Platform.OS === 'ios' ? 'mixWithOthers' : 'duckOthers';
    // The iOS player's audio category ignores the silent switch, and apps cannot read the switch: the
    // splash plays without sound there rather than sound off a phone set to silent.
    p.muted = Platform.OS === 'ios';
    if (Platform.OS !== 'web') p.play();
  });

  useEffect(() => {
    if (Platform.OS === 'web') playOnWeb(container.current, player);
  }, [player]);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  useEffect(() => {
    if (profile.auth) {
      const target = profile.auth.isLogin === true ? 'RururuzEredaz' : 'Login';
      if (Platform.OS === 'web') {
        // The next page is drawn hidden during the wait (its code is loaded by then), so it shows at once.
        stack.dispatch(CommonActions.preload(target));
        performance.mark('splash-wait');
      }
      // Never cancelled: each new record leads on once more, unless that part of the app is already open,
      // where going to it again would close the pages the customer has opened on top since.
      setTimeout(() => {
        if (!stack.getState()?.routes.some((route) => route.name === target)) navigation.navigate(target);
      }, SPLASH_WAIT_MS);
      return;
    }
    if (reading.current) return;
    const read = () => {
      reading.current = true;
      dispatch(getAuthenticationStatus()).then((outcome) => {
        if (outcome.ok) {
          reading.current = false;
          failures.current = 0;
          return;
        }
        // Still reading until the retry: the record it replaced must not start another read now.
        failures.current += 1;
        setTimeout(() => {
          if (mounted.current) read();
        }, retryDelay(failures.current));
      });
    };
    read();
  }, [profile, dispatch, navigation, stack]);

  return (
    <View ref={container} style={styles.screen} testID="splash">
      <VideoView
        player={player}
        style={styles.video}
        contentFit="cover"
        nativeControls={false}
        allowsPictureInPicture={false}
        playsInline
        accessible={false}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.theme },
  // A web video element keeps its own width unless it is given one.
  video: { position: 'absolute', top: 0, left: 0, width: '100%', height: '100%' },
});
