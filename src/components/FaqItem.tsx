import { Icon } from './Icon';
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { colors, fontSizes, fontWeights, minTouch, spacing } from './theme';

interface FaqItemProps {
  title?: string;
  content?: string;
}

/** A question that shows its answer when pressed; pressing the question or the answer again hides it. */
export function FaqItem({ title, content }: FaqItemProps) {
  const [open, setOpen] = useState(false);
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={title ?? ''}
      accessibilityHint={open ? 'Collapse panel' : 'Expand panel'}
      aria-expanded={open}
      onPress={() => setOpen((was) => !was)}
      style={styles.item}
    >
      <View style={styles.titleRow}>
        <Text style={styles.title}>{title ?? ''}</Text>
        <Icon
          testID={open ? 'chevron-down' : 'chevron-right'}
          name={open ? 'chevron-down' : 'chevron-right'}
          size={14}
          color={colors.theme}
        />
      </View>
      {open && content ? <Text style={styles.content}>{content}</Text> : null}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  item: { marginHorizontal: spacing.lg, marginTop: spacing.lg },
  titleRow: {
    minHeight: minTouch,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: spacing.lgPlus,
    paddingVertical: spacing.lg,
    backgroundColor: colors.white,
    borderWidth: 1,
    borderColor: colors.border,
    borderRadius: 8,
  },
  title: {
    flex: 1,
    fontSize: fontSizes.base,
    fontWeight: fontWeights.bold,
    color: colors.text,
    marginRight: spacing.lg,
  },
  content: {
    textAlign: 'justify',
    fontSize: fontSizes.md,
    lineHeight: 21,
    color: colors.text,
    paddingHorizontal: spacing.lgPlus,
    paddingVertical: spacing.lg,
    backgroundColor: colors.white,
    borderWidth: 1,
    borderTopWidth: 0,
    borderColor: colors.border,
    borderBottomLeftRadius: 8,
    borderBottomRightRadius: 8,
  },
});
