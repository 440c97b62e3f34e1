import type { ReactNode } from 'react';
import {
  type StyleProp,
  StyleSheet,
  Text,
  type TextStyle,
  useWindowDimensions,
  View,
  type ViewProps,
  type ViewStyle,
} from 'react-native';

interface InitialsCircleProps extends Omit<ViewProps, 'style' | 'children'> {
  /** The circle's diameter at the usual text size. */
  diameter: number;
  style?: StyleProp<ViewStyle>;
  textStyle: StyleProp<TextStyle>;
  textTestID?: string;
  children: ReactNode;
}

/** A round badge around a few letters, grown with the phone's text size so they never leave it. */
export function InitialsCircle({
  diameter,
  style,
  textStyle,
  textTestID,
  children,
  ...rest
}: InitialsCircleProps) {
  const { fontScale } = useWindowDimensions();
  const size = diameter * Math.max(1, fontScale);
  return (
    <View {...rest} style={[styles.circle, style, { width: size, height: size, borderRadius: size / 2 }]}>
      <Text style={textStyle} testID={textTestID}>
        {children}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  circle: { alignItems: 'center', justifyContent: 'center' },
});
