import type { ReactNode } from 'react';
import { ScrollView, type StyleProp, StyleSheet, type ViewStyle } from 'react-native';

import { ScreenFrame } from '../../components/ScreenFrame';
import { ScreenHeader } from '../../components/ScreenHeader';
import { colors, spacing } from '../../components/theme';
import { useMenuBack } from '../../navigation/menuBack';

interface InfoPageProps {
  title: string;
  centred?: boolean;
  /** White behind the content rather than the grey the cards stand on. */
  white?: boolean;
  /** Unless told otherwise, Back returns to the page before, and to the menu when it was chosen there. */
  onBack?: () => void;
  backLabel?: string;
  /** Text only: the scroller itself takes focus, so the keyboard can scroll it. */
  textOnly?: boolean;
  /** Instead of the usual room below the content. */
  contentStyle?: StyleProp<ViewStyle>;
  children: ReactNode;
}

/** The frame of the information pages: a header and the content scrolling under it. */
export function InfoPage({
  title,
  centred = false,
  white = false,
  onBack,
  backLabel,
  textOnly = false,
  contentStyle,
  children,
}: InfoPageProps) {
  const backToMenu = useMenuBack();
  return (
    <ScreenFrame style={[styles.page, white && styles.white]}>
      <ScreenHeader title={title} centred={centred} backLabel={backLabel} onBack={onBack ?? backToMenu} />
      <ScrollView
        contentContainerStyle={contentStyle ?? styles.content}
        // Named as a region of the page, so that a screen reader says what the stop holds.
        {...(textOnly ? { focusable: true, role: 'region' as const, 'aria-label': title } : null)}
      >
        {children}
      </ScrollView>
    </ScreenFrame>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.background },
  white: { backgroundColor: colors.surface },
  content: { paddingBottom: spacing.xxl },
});
