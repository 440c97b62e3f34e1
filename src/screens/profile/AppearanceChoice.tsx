import { Pressable, StyleSheet, Text, View } from 'react-native';

import { colors, fontSizes, fontWeights, minTouch, radii, scheme, spacing } from '../../components/theme';
import { showAlert } from '../../platform/alerts';
import { restartApp } from '../../platform/app';
import { keepSchemeChoice, type SchemeChoice, schemeChoice, schemeOf } from '../../platform/colorScheme';

const CHOICES: readonly { choice: SchemeChoice; label: string }[] = [
  { choice: 'device', label: 'Same as device' },
  { choice: 'light', label: 'Light' },
  { choice: 'dark', label: 'Dark' },
];

/**
 * The app's look: the device's setting, or light or dark whatever the device says. Every page takes its
 * colours when the app starts, so a choice that changes the look starts the app again (signed in still).
 */
export function AppearanceChoice() {
  const chosen = schemeChoice();
  const choose = (choice: SchemeChoice) => {
    if (choice === chosen) return;
    if (!keepSchemeChoice(choice)) {
      showAlert('Not saved', 'This device could not keep your choice. Please try again.');
      return;
    }
    if (schemeOf(choice) !== scheme) restartApp();
  };
  return (
    <View style={styles.card} accessibilityRole="radiogroup" aria-labelledby="appearance-title">
      <Text style={styles.title} nativeID="appearance-title">
        APPEARANCE
      </Text>
      {CHOICES.map(({ choice, label }) => {
        const selected = choice === chosen;
        return (
          <Pressable
            key={choice}
            accessibilityRole="radio"
            accessibilityLabel={label}
            aria-checked={selected}
            onPress={() => choose(choice)}
            style={({ pressed }) => [styles.row, pressed && styles.pressed]}
          >
            <View style={[styles.dot, selected && styles.dotChosen]}>
              {selected ? <View style={styles.dotInner} /> : null}
            </View>
            <Text style={styles.label}>{label}</Text>
          </Pressable>
        );
      })}
    </View>
  );
}

const DOT = 20;

const styles = StyleSheet.create({
  card: {
    backgroundColor: colors.surface,
    borderRadius: radii.lg,
    marginHorizontal: spacing.lg,
    marginTop: spacing.md,
    paddingHorizontal: spacing.lg,
    paddingVertical: spacing.md,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: colors.border,
  },
  title: {
    fontSize: fontSizes.xs,
    fontWeight: fontWeights.bold,
    color: colors.textMuted,
    letterSpacing: 0.5,
  },
  row: { flexDirection: 'row', alignItems: 'center', minHeight: minTouch },
  pressed: { opacity: 0.6 },
  dot: {
    width: DOT,
    height: DOT,
    borderRadius: DOT / 2,
    borderWidth: 2,
    borderColor: colors.controlBorder,
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: spacing.md,
  },
  dotChosen: { borderColor: colors.action },
  dotInner: { width: DOT / 2, height: DOT / 2, borderRadius: DOT / 4, backgroundColor: colors.action },
  label: { flexShrink: 1, fontSize: fontSizes.md, color: colors.text },
});
