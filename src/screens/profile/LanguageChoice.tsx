import { useRef } from 'react';
import { Platform, Pressable, StyleSheet, Text, View, type ViewInstance } from 'react-native';

import { colors, fontSizes, fontWeights, minTouch, radii, spacing } from '../../components/theme';
import { type Language, languages, LANGUAGES, useLanguage, useTexts } from '../../texts';

const NAME_KEYS = { en: 'english', fil: 'filipino' } as const;

/**
 * The app's language as a pair of radio buttons. On the web the group is one Tab stop (the chosen one);
 * the arrow keys move the choice, Space and Enter choose the focused one, as the radio group pattern has it.
 */
export function LanguageChoice() {
  const t = useTexts();
  const chosen = useLanguage();
  const buttons = useRef<Partial<Record<Language, ViewInstance | null>>>({});

  const choose = (language: Language) => void languages.choose(language);
  const keysFor = (language: Language) => {
    if (Platform.OS !== 'web') return null;
    return {
      onKeyDown: (event: { key: string; preventDefault(): void }) => {
        const at = LANGUAGES.indexOf(language);
        const step = { ArrowRight: 1, ArrowDown: 1, ArrowLeft: -1, ArrowUp: -1 }[event.key];
        if (step !== undefined) {
          event.preventDefault();
          const next = LANGUAGES[(at + step + LANGUAGES.length) % LANGUAGES.length]!;
          choose(next);
          (buttons.current[next] as { focus?: () => void } | null | undefined)?.focus?.();
        } else if (event.key === ' ') {
          // The page would scroll by a screen.
          event.preventDefault();
          choose(language);
        }
      },
    } as object;
  };

  return (
    <View style={styles.card}>
      <Text style={styles.label} nativeID="language-label">
        {t.language.toUpperCase()}
      </Text>
      <View role="radiogroup" aria-labelledby="language-label" style={styles.options}>
        {LANGUAGES.map((language) => {
          const checked = language === chosen;
          return (
            <Pressable
              key={language}
              ref={(button) => {
                buttons.current[language] = button;
              }}
              role="radio"
              aria-label={t[NAME_KEYS[language]]}
              aria-checked={checked}
              tabIndex={checked ? 0 : -1}
              onPress={() => choose(language)}
              {...keysFor(language)}
              style={styles.option}
            >
              <View style={[styles.ring, checked && styles.ringOn]}>
                {checked ? <View style={styles.dot} /> : null}
              </View>
              <Text style={styles.name}>{t[NAME_KEYS[language]]}</Text>
            </Pressable>
          );
        })}
      </View>
    </View>
  );
}

const RING = 20;

const styles = StyleSheet.create({
  card: {
    backgroundColor: colors.surface,
    borderRadius: radii.lg,
    marginHorizontal: spacing.lg,
    marginTop: spacing.md,
    paddingHorizontal: spacing.lg,
    paddingTop: spacing.md,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: colors.border,
  },
  label: {
    fontSize: fontSizes.xs,
    fontWeight: fontWeights.bold,
    color: colors.textMuted,
    letterSpacing: 0.5,
  },
  options: { flexDirection: 'row', flexWrap: 'wrap', columnGap: spacing.xxl },
  option: {
    minHeight: minTouch,
    minWidth: minTouch,
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.sm,
  },
  ring: {
    width: RING,
    height: RING,
    borderRadius: RING / 2,
    borderWidth: 2,
    borderColor: colors.textMuted,
    alignItems: 'center',
    justifyContent: 'center',
  },
  ringOn: { borderColor: colors.action },
  dot: { width: RING / 2, height: RING / 2, borderRadius: RING / 4, backgroundColor: colors.action },
  name: { fontSize: fontSizes.md, color: colors.text },
});
