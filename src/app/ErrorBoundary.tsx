/*
 * Catches errors thrown while its children render and swaps them for a page with a restart button.
 * A throw first sets the failed flag, which makes render draw the recovery page, and the error is
 * then logged and reported under one heading. Nothing here clears the flag, so the way out is the
 * restart.
 */
import { Component, type ErrorInfo, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { colors, fontSizes, fontWeights, minTouch, radii, spacing } from '../components/theme';
import { restartApp } from '../platform/app';
import { reportError } from '../platform/crashReports';
import { logDiagnostic } from '../platform/log';

export const RECOVERY_TITLE = 'Something went wrong';
/**
 * Used as both the visible text and the accessibility label, so the two cannot drift apart.
 */
export const RESTART_CAPTION = 'Restart the app';

interface ErrorBoundaryProps {
  children: ReactNode;
  /** Where the failure is logged from; the heading of the diagnostic line. */
  heading?: string;
}

interface ErrorBoundaryState {
  failed: boolean;
}

/** Shows a plain recovery page instead of a blank one when anything below it throws while drawing. */
export class ErrorBoundary extends Component<ErrorBoundaryProps, ErrorBoundaryState> {
  override state: ErrorBoundaryState = { failed: false };

  /**
   * React calls this during rendering, so it must stay free of side effects; logging and reporting
   * wait for componentDidCatch.
   */
  static getDerivedStateFromError(): ErrorBoundaryState {
    return { failed: true };
  }

  /**
   * The error is unknown because JavaScript can throw any value, not just an Error. Both calls get
   * the same heading, "render error" unless the parent passes one.
   */
  override componentDidCatch(error: unknown, _info: ErrorInfo): void {
    const heading = this.props.heading ?? 'render error';
    logDiagnostic(heading, error);
    reportError(error, heading);
  }

  override render() {
    // Errors from event handlers, timers and promises do not reach a React boundary, so they leave
    // the children on screen.
    if (!this.state.failed) return this.props.children;
    return (
      <View style={styles.page} accessibilityRole="alert">
        <Text style={styles.title} accessibilityRole="header">
          {RECOVERY_TITLE}
        </Text>
        <Text style={styles.message}>The app has to start again. Your sign-in is kept.</Text>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={RESTART_CAPTION}
          onPress={restartApp}
          style={({ pressed }) => [styles.button, pressed && styles.pressed]}
        >
          <Text style={styles.buttonText}>{RESTART_CAPTION}</Text>
        </Pressable>
      </View>
    );
  }
}

const styles = StyleSheet.create({
  page: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: spacing.xxl,
    backgroundColor: colors.background,
  },
  title: { fontSize: fontSizes.xxl, fontWeight: fontWeights.bold, color: colors.text, textAlign: 'center' },
  message: {
    fontSize: fontSizes.md,
    color: colors.textMuted,
    marginTop: spacing.sm,
    marginBottom: spacing.xxl,
    textAlign: 'center',
  },
  button: {
    minHeight: minTouch,
    minWidth: 200,
    paddingHorizontal: spacing.xxl,
    borderRadius: radii.md,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.action,
  },
  pressed: { opacity: 0.8 },
  buttonText: { color: colors.actionText, fontSize: fontSizes.md, fontWeight: fontWeights.bold },
});
