import type { ReactNode } from 'react';
import { Pressable, type StyleProp, type ViewStyle } from 'react-native';

export interface CardButtonProps {
  label: string;
  onPress: () => void;
  style: StyleProp<ViewStyle>;
  /** Added while the card is held down. */
  pressedStyle: StyleProp<ViewStyle>;
  children: ReactNode;
}

/** A whole card that is one button. */
export function CardButton({ label, onPress, style, pressedStyle, children }: CardButtonProps) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={({ pressed }) => [style, pressed && pressedStyle]}
    >
      {children}
    </Pressable>
  );
}
