import { Platform, Pressable, StyleSheet, View } from 'react-native';

import { colors, minTouch, shadows } from './theme';

export interface ToggleSwitchProps {
  label: string;
  value: boolean;
  onValueChange: (value: boolean) => void;
}

const HEIGHT = 20;
const TRACK_HEIGHT = 14;

/**
 * An on/off switch drawn the same on every platform, a 40 by 20 track and thumb inside a target of at
 * least 48 by 48 (a browser ignores hit slop). The platforms' own switches draw the off track in the light
 * grey alone, which the page hardly shows; drawn here it keeps the grey and gets an outline that does.
 * Space toggles it on the web, as it does a checkbox.
 */
export function ToggleSwitch({ label, value, onValueChange }: ToggleSwitchProps) {
  const toggle = () => onValueChange(!value);
  // react-native-web hands key events to the element; React Native's types do not list them.
  const keys =
    Platform.OS === 'web'
      ? ({
          onKeyDown: (event: { key: string; preventDefault(): void }) => {
            if (event.key !== ' ') return;
            // The page would scroll by a screen.
            event.preventDefault();
            toggle();
          },
        } as object)
      : null;
  return (
    <Pressable
      role="switch"
      aria-label={label}
      aria-checked={value}
      onPress={toggle}
      {...keys}
      style={styles.target}
    >
      <View style={styles.switch}>
        <View style={[styles.track, value ? styles.trackOn : styles.trackOff]} />
        <View style={[styles.thumb, value && styles.thumbOn]} />
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  target: { minWidth: minTouch, minHeight: minTouch, alignItems: 'center', justifyContent: 'center' },
  switch: { width: HEIGHT * 2, height: HEIGHT },
  track: {
    position: 'absolute',
    left: 0,
    right: 0,
    top: (HEIGHT - TRACK_HEIGHT) / 2,
    height: TRACK_HEIGHT,
    borderRadius: TRACK_HEIGHT / 2,
  },
  trackOn: { backgroundColor: colors.action },
  // The off track keeps its light grey; its outline is what tells it from the page (3.4:1).
  trackOff: { backgroundColor: colors.controlOff, borderWidth: 1, borderColor: colors.controlBorder },
  thumb: {
    width: HEIGHT,
    height: HEIGHT,
    borderRadius: HEIGHT / 2,
    backgroundColor: colors.surface,
    boxShadow: shadows.switchThumb,
  },
  thumbOn: { transform: [{ translateX: HEIGHT }] },
});
