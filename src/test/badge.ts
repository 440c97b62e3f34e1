import type { screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

type Shown = ReturnType<typeof screen.getByText>;

/**
 * The circle a badge's initials need at a text size, beside the one it has. Bold capitals are about
 * 0.78 em wide (two of them measured 74.7 px at 48 px) and their line 1.2 em tall; the text's box must
 * lie within the circle's inner edge.
 */
export function badgeFit(initials: Shown, fontScale: number) {
  const text = StyleSheet.flatten(initials.props.style);
  const letters = String(initials.props.children);
  const size = (text.fontSize ?? 14) * fontScale;
  const width = letters.length * (0.78 * size + (text.letterSpacing ?? 0));
  const needed = Math.hypot(width, 1.2 * size);
  const circle = StyleSheet.flatten(initials.parent?.props.style);
  return { needed: Math.round(needed), inner: Number(circle.width) - 2 * (circle.borderWidth ?? 0) };
}
