import { Pressable, type StyleProp, StyleSheet, type ViewStyle } from 'react-native';

import { Icon, type IconName } from './Icon';
import { colors, minTouch } from './theme';

interface IconButtonProps {
  icon: IconName;
  /** What the button does: an icon-only button is announced by its action. */
  label: string;
  onPress: () => void;
  size?: number;
  /** Where it stands and how it is drawn around the icon; it is a `minTouch` square either way. */
  style?: StyleProp<ViewStyle>;
  iconTestID?: string;
}

/** A teal icon that is a button, at least `minTouch` each way, with some slop around it for a finger. */
export function IconButton({ icon, label, onPress, size = 22, style, iconTestID }: IconButtonProps) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={[styles.button, style]}
      hitSlop={8}
    >
      <Icon testID={iconTestID} name={icon} size={size} color={colors.action} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: { width: minTouch, height: minTouch, alignItems: 'center', justifyContent: 'center' },
});
