import { useVideoPlayer, type VideoPlayer, VideoView } from 'expo-video';
import { useEffect, useRef } from 'react';
import { type ViewInstance, AccessibilityInfo, Platform, StyleSheet, View } from 'react-native';

import { colors } from '../components/theme';

const video = require('../assets/splash.mp4');

function videoElement(container: ViewInstance | null): HTMLVideoElement | null {
  return (container as unknown as HTMLElement | null)?.querySelector?.('video') ?? null;
}

/**
 * Browsers refuse to start a video with sound before the page has had a gesture: then it plays muted
 * rather than not at all.
 */
function playOnWeb(element: HTMLVideoElement, player: VideoPlayer) {
  element.play().catch(() => {
    player.muted = true;
    element.play().catch(() => undefined);
  });
}

/**
 * The splash video over the whole page in the splash colour. `onShown` (web) hears when the video has
 * its first frame on the page, or cannot have one.
 */
export function SplashVideo({ onShown }: { onShown?: () => void }) {
  const container = useRef<ViewInstance>(null);
  const player = useVideoPlayer(video, (p) => {
    p.loop = false;
    // Music playing elsewhere is lowered for the few seconds of the splash, not stopped.
    p.audioMixingMode = Platform.OS === 'ios' ? 'mixWithOthers' : 'duckOthers';
    // The iOS player's audio category ignores the silent switch, and apps cannot read the switch: the
    // splash plays without sound there rather than sound off a phone set to silent.
    p.muted = Platform.OS === 'ios';
  });

  // Less motion asked for: the first frame stands still for the splash's wait.
  useEffect(() => {
    if (Platform.OS === 'web') return;
    let left = false;
    void AccessibilityInfo.isReduceMotionEnabled().then((still) => {
      if (!still && !left) player.play();
    });
    return () => {
      left = true;
    };
  }, [player]);

  const shown = useRef(onShown);
  useEffect(() => {
    shown.current = onShown;
  });
  useEffect(() => {
    if (Platform.OS !== 'web') return;
    const element = videoElement(container.current);
    if (!element) return;
    const done = () => shown.current?.();
    if (element.readyState >= 2) done();
    element.addEventListener('loadeddata', done);
    element.addEventListener('error', done);
    let left = false;
    void AccessibilityInfo.isReduceMotionEnabled().then((still) => {
      if (!still && !left) playOnWeb(element, player);
    });
    return () => {
      left = true;
      element.removeEventListener('loadeddata', done);
      element.removeEventListener('error', done);
    };
  }, [player]);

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
  screen: { flex: 1, backgroundColor: colors.brand },
  // A web video element keeps its own width unless it is given one.
  video: { position: 'absolute', top: 0, left: 0, width: '100%', height: '100%' },
});
