import { Icon } from '../../components/Icon';
import { memo, useState } from 'react';
import { Modal, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { colors, fontSizes, fontWeights, minTouch, radii, spacing } from '../../components/theme';
import type { DropdownOption, DropdownProps } from './dropdownProps';

export type { DropdownOption } from './dropdownProps';

/**
 * The iOS form: a one-line field that opens a sheet listing the choices under the heading. The native
 * wheel is 216 pt high and three of them do not fit the booking panel.
 */
export const Dropdown = memo(function Dropdown(props: DropdownProps) {
  const [open, setOpen] = useState(false);
  const insets = useSafeAreaInsets();
  const chosen = props.options.find((option) => option.value === props.selectedValue);
  const shown = chosen?.label ?? props.heading;
  const choose = (option: DropdownOption) => {
    setOpen(false);
    props.onSelect(option.value);
  };

  return (
    <>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={props.accessibilityLabel}
        accessibilityValue={{ text: shown }}
        accessibilityState={{ expanded: open }}
        testID={props.testID}
        onPress={() => setOpen(true)}
        style={styles.frame}
      >
        <Text
          style={[styles.value, { color: chosen ? colors.text : props.headingColor }]}
          numberOfLines={1}
          testID={props.testID && `${props.testID}:value`}
        >
          {shown}
        </Text>
        <Icon name="chevron-down" size={14} color={colors.action} />
      </Pressable>
      <Modal visible={open} transparent animationType="slide" onRequestClose={() => setOpen(false)}>
        <View style={styles.backdrop}>
          <Pressable
            style={StyleSheet.absoluteFill}
            accessibilityLabel="Close list"
            onPress={() => setOpen(false)}
          />
          {/* On a phone on its side the notch stands at one side: the entries keep clear of it. */}
          <View
            style={[
              styles.sheet,
              { paddingBottom: insets.bottom + 8, paddingLeft: insets.left, paddingRight: insets.right },
            ]}
            accessibilityViewIsModal
            testID={props.testID && `${props.testID}:sheet`}
          >
            <Text style={styles.heading} accessibilityRole="header">
              {props.accessibilityLabel}
            </Text>
            <ScrollView style={styles.list} testID={props.testID && `${props.testID}:list`}>
              {props.options.map((option) => {
                const selected = option.value === props.selectedValue;
                return (
                  <Pressable
                    key={option.value}
                    accessibilityRole="button"
                    accessibilityLabel={option.label}
                    accessibilityState={{ selected }}
                    onPress={() => choose(option)}
                    style={({ pressed }) => [styles.row, pressed && styles.pressed]}
                  >
                    <Text style={styles.rowText} numberOfLines={2}>
                      {option.label}
                    </Text>
                    {selected ? <Icon name="check" size={16} color={colors.action} /> : null}
                  </Pressable>
                );
              })}
            </ScrollView>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="Cancel"
              onPress={() => setOpen(false)}
              style={[styles.row, styles.cancel]}
            >
              <Text style={styles.cancelText}>Cancel</Text>
            </Pressable>
          </View>
        </View>
      </Modal>
    </>
  );
});

const styles = StyleSheet.create({
  frame: {
    minHeight: minTouch,
    borderWidth: 1,
    borderColor: colors.controlBorder,
    borderRadius: radii.md,
    backgroundColor: colors.surface,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: spacing.lg,
    marginBottom: spacing.md,
    gap: spacing.sm,
  },
  value: { flex: 1, fontSize: fontSizes.md },
  backdrop: { flex: 1, justifyContent: 'flex-end', backgroundColor: colors.scrim },
  sheet: {
    maxHeight: '70%',
    backgroundColor: colors.surface,
    borderTopLeftRadius: radii.xl,
    borderTopRightRadius: radii.xl,
    paddingTop: spacing.md,
  },
  heading: {
    fontSize: fontSizes.sm,
    fontWeight: fontWeights.semibold,
    color: colors.textMuted,
    textAlign: 'center',
    paddingHorizontal: spacing.lg,
    paddingBottom: spacing.sm,
  },
  list: { flexGrow: 0 },
  row: {
    minHeight: minTouch,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: spacing.xl,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: colors.border,
  },
  pressed: { backgroundColor: colors.background },
  rowText: { flex: 1, fontSize: fontSizes.lg, color: colors.text },
  cancel: { justifyContent: 'center' },
  cancelText: { fontSize: fontSizes.lg, fontWeight: fontWeights.semibold, color: colors.action },
});
