/**
 * A heading, by default one below the page's title: screen readers list it one level down, and react-native-web draws it as
 * h2 or h3 instead of a second h1.
 */
export function subHeading(level: 1 | 2 | 3 = 2) {
  return { accessibilityRole: 'header', 'aria-level': level } as const;
}
