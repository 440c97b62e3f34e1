import type { ReactNode } from 'react';
import {
  Platform,
  Pressable,
  type StyleProp,
  StyleSheet,
  Text,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { openLink } from '../platform/links';
import { minTouch } from './theme';

type Target =
  /** An outside address ("https:", "tel:", "mailto:"): a real link. */
  | { href: string; onPress?: undefined }
  /** A move inside the app: announced and operated as a button. */
  | { onPress: () => void; href?: undefined };

export type TextLinkProps = Target & {
  children: ReactNode;
  /** The accessible name, when it differs from the caption. */
  label?: string;
  textStyle?: StyleProp<TextStyle>;
  style?: StyleProp<ViewStyle>;
  /** Part of a sentence: drawn as a run of text inside the enclosing Text. */
  inline?: boolean;
};

// On the web an address becomes an anchor the browser opens by itself, from the mouse and from Enter alike;
// react-native-web runs onPress for role "link" only on real anchors.
const webAnchor = (href: string) => ({ href, hrefAttrs: { target: '_blank', rel: 'noopener noreferrer' } });

/** The one pressable text link: an anchor with an address, or a button that moves inside the app. */
export function TextLink({
  children,
  label,
  textStyle,
  style,
  inline = false,
  href,
  onPress,
}: TextLinkProps) {
  const name = label ?? (typeof children === 'string' ? children.trim() : undefined);
  const onWeb = Platform.OS === 'web';
  const press = href !== undefined ? () => void openLink(href) : onPress;
  const role = href !== undefined ? 'link' : 'button';

  if (inline) {
    return (
      <Text
        accessibilityRole={role}
        accessibilityLabel={name}
        style={[textStyle, onWeb && styles.inlineTarget]}
        {...(onWeb && href !== undefined ? webAnchor(href) : { onPress: press })}
      >
        {children}
      </Text>
    );
  }
  return (
    <Pressable
      accessibilityRole={role}
      accessibilityLabel={name}
      style={({ pressed }) => [styles.target, style, pressed && styles.pressed]}
      {...(onWeb && href !== undefined ? webAnchor(href) : { onPress: press })}
    >
      <Text style={textStyle}>{children}</Text>
    </Pressable>
  );
}

// A run of text is as tall as its line, and a browser ignores hit slop. Padding on an inline run grows the
// area it takes presses in without moving a line; raised over the neighbouring lines, it takes those presses
// there too. Kept on one line, so that its area is one box. 17 px above and below the 14 px run of a 12 px
// text make 48 px.
const INLINE_PADDING = 17;

const styles = StyleSheet.create({
  inlineTarget: {
    paddingVertical: INLINE_PADDING,
    position: 'relative',
    zIndex: 1,
    whiteSpace: 'nowrap',
  } as TextStyle,
  target: { minHeight: minTouch, minWidth: minTouch, justifyContent: 'center', alignItems: 'center' },
  pressed: { opacity: 0.6 },
});
