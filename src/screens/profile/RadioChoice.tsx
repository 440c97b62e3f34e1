import { useRef } from 'react';
import { Platform, Pressable, StyleSheet, Text, View, type ViewInstance } from 'react-native';

import { colors, fontSizes, minTouch, spacing } from '../../components/theme';
import { profileCard } from './profileParts';

export interface RadioOption<Value extends string> {
  value: Value;
  label: string;
}

interface RadioChoiceProps<Value extends string> {
  /** Names the group, shown above it. */
  title: string;
  /** The id its title is known by. */
  titleId: string;
  options: readonly RadioOption<Value>[];
  chosen: Value;
  onChoose(value: Value): void;
  /** Side by side (short names), or one under another. */
  row?: boolean;
}

/**
 * A setting of the device's app as radio buttons on a card of the profile page. On the web the group is
 * one Tab stop (the chosen one); the arrow keys move the choice, Space and Enter choose the focused one, as
 * the radio group pattern has it.
 */
export function RadioChoice<Value extends string>({
  title,
  titleId,
  options,
  chosen,
  onChoose,
  row = false,
}: RadioChoiceProps<Value>) {
  const buttons = useRef<Partial<Record<Value, ViewInstance | null>>>({});
  const keysFor = (value: Value) => {
    if (Platform.OS !== 'web') return null;
    return {
      onKeyDown: (event: { key: string; preventDefault(): void }) => {
        const at = options.findIndex((option) => option.value === value);
        const step = { ArrowRight: 1, ArrowDown: 1, ArrowLeft: -1, ArrowUp: -1 }[event.key];
        if (step !== undefined) {
          event.preventDefault();
          const next = options[(at + step + options.length) % options.length]!.value;
          onChoose(next);
          (buttons.current[next] as { focus?: () => void } | null | undefined)?.focus?.();
        } else if (event.key === ' ') {
          // The page would scroll by a screen.
          event.preventDefault();
          onChoose(value);
        }
      },
    } as object;
  };

  return (
    <View style={profileCard.card}>
      <Text style={profileCard.label} nativeID={titleId}>
        {title}
      </Text>
      <View role="radiogroup" aria-labelledby={titleId} style={row ? styles.row : null}>
        {options.map(({ value, label }) => {
          const checked = value === chosen;
          return (
            <Pressable
              key={value}
              ref={(button) => {
                buttons.current[value] = button;
              }}
              role="radio"
              aria-label={label}
              aria-checked={checked}
              tabIndex={checked ? 0 : -1}
              onPress={() => onChoose(value)}
              {...keysFor(value)}
              style={({ pressed }) => [styles.option, pressed && styles.pressed]}
            >
              <View style={[styles.ring, checked && styles.ringOn]}>
                {checked ? <View style={styles.dot} /> : null}
              </View>
              <Text style={styles.name}>{label}</Text>
            </Pressable>
          );
        })}
      </View>
    </View>
  );
}

const RING = 20;

const styles = StyleSheet.create({
  row: { flexDirection: 'row', flexWrap: 'wrap', columnGap: spacing.xxl },
  option: {
    minHeight: minTouch,
    minWidth: minTouch,
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.md,
  },
  pressed: { opacity: 0.6 },
  ring: {
    width: RING,
    height: RING,
    borderRadius: RING / 2,
    borderWidth: 2,
    borderColor: colors.controlBorder,
    alignItems: 'center',
    justifyContent: 'center',
  },
  ringOn: { borderColor: colors.action },
  dot: { width: RING / 2, height: RING / 2, borderRadius: RING / 4, backgroundColor: colors.action },
  name: { flexShrink: 1, fontSize: fontSizes.md, color: colors.text },
});
