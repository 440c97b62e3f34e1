import { Icon } from './Icon';
import { useId, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { colors, fontSizes, fontWeights, minTouch, radii, spacing } from './theme';

interface FaqItemProps {
  title?: string;
  content?: string;
}

/** A question that shows its answer when pressed; pressing the question or the answer again hides it. */
export function FaqItem({ title, content }: FaqItemProps) {
  const [open, setOpen] = useState(false);
  const answerId = `faq-answer-${useId().replace(/:/g, '')}`;
  const toggle = () => setOpen((was) => !was);
  // The answer stands beside the question's button, not inside it: inside a button it would be read as part
  // of the button's name, or not at all.
  return (
    <View style={styles.item}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={title ?? ''}
        accessibilityHint={open ? 'Collapse panel' : 'Expand panel'}
        aria-expanded={open}
        {...{ 'aria-controls': open && content ? answerId : undefined }}
        onPress={toggle}
      >
        <View style={styles.titleRow}>
          <Text style={styles.title}>{title ?? ''}</Text>
          <Icon
            testID={open ? 'chevron-down' : 'chevron-right'}
            name={open ? 'chevron-down' : 'chevron-right'}
            size={14}
            color={colors.action}
          />
        </View>
      </Pressable>
      {open && content ? (
        // A press on the answer hides it too; the keyboard has the question's button for that.
        <Pressable onPress={toggle} focusable={false} accessible={false} nativeID={answerId}>
          <Text style={styles.content}>{content}</Text>
        </Pressable>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  item: { marginHorizontal: spacing.md, marginTop: spacing.md },
  titleRow: {
    minHeight: minTouch,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: spacing.lg,
    paddingVertical: spacing.md,
    backgroundColor: colors.surface,
    borderWidth: 1,
    borderColor: colors.border,
    borderRadius: radii.md,
  },
  title: {
    flex: 1,
    fontSize: fontSizes.md,
    fontWeight: fontWeights.bold,
    color: colors.text,
    marginRight: spacing.md,
  },
  content: {
    textAlign: 'justify',
    fontSize: fontSizes.sm,
    lineHeight: 21,
    color: colors.text,
    paddingHorizontal: spacing.lg,
    paddingVertical: spacing.md,
    backgroundColor: colors.surface,
    borderWidth: 1,
    borderTopWidth: 0,
    borderColor: colors.border,
    borderBottomLeftRadius: radii.md,
    borderBottomRightRadius: radii.md,
  },
});
