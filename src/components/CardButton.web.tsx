import { type KeyboardEvent, useState } from 'react';
import { View } from 'react-native';

import type { CardButtonProps } from './CardButton';

/**
 * A whole card that is one button, as a plain element: a list scrolled under the pointer moves many
 * cards past it, and a pressable that follows hovering would redraw each of them on the way.
 */
export function CardButton({ label, onPress, style, pressedStyle, children }: CardButtonProps) {
  const [pressed, setPressed] = useState(false);
  const onKeyDown = (event: KeyboardEvent) => {
    if (event.key !== 'Enter' && event.key !== ' ') return;
    // Space would scroll the list too.
    event.preventDefault();
    if (!event.repeat) onPress();
  };
  const release = () => setPressed(false);
  // react-native-web hands these events to the element; React Native's types do not list them.
  const events = {
    onClick: onPress,
    onKeyDown,
    onPointerDown: () => setPressed(true),
    onPointerUp: release,
    onPointerCancel: release,
    onPointerLeave: pressed ? release : undefined,
  } as object;
  return (
    <View
      role="button"
      aria-label={label}
      {...events}
      style={[style, pressed && pressedStyle]}
    >
      {children}
    </View>
  );
}
