/*
 * Draws a question as a pressable row and mounts the answer under it only while the item is open.
 * The open state is the caller's isExpanded when given, otherwise the item's own flag. A press
 * first schedules a layout animation, then either hands over to onToggle or flips the own flag,
 * never both.
 */
import React, { useState } from 'react';
import {
  LayoutAnimation,
  Platform,
  StyleSheet,
  Text,
  TouchableOpacity,
  UIManager,
  View,
} from 'react-native';

import { useTheme } from '../../theme/useTheme';
import { IconByVariant } from '../ui/IconByVariant';

export type AccordionItemProps = {
  question: string;
  answer: string;
  /** When given, the caller decides whether the item is open. */
  isExpanded?: boolean;
  /** When given, called instead of the item flipping its own state. */
  onToggle?: () => void;
  /**
   * Read only as the first value of the own flag: changing it after mounting neither opens nor
   * closes the item.
   */
  defaultExpanded?: boolean;
};

// Android's old architecture animates layout changes only once switched on;
// the new one always does and merely warns about the call.
const bridgeless = (global as { RN$Bridgeless?: boolean }).RN$Bridgeless;
if (Platform.OS === 'android' && bridgeless !== true) {
  UIManager.setLayoutAnimationEnabledExperimental?.(true);
}

const styles = StyleSheet.create({
  box: { overflow: 'hidden' },
  open: { transform: [{ rotate: '180deg' }] },
  answer: { lineHeight: 22 },
});

/** A question whose answer opens and closes under it. */
export function AccordionItem({
  question,
  answer,
  isExpanded,
  onToggle,
  defaultExpanded = false,
}: AccordionItemProps) {
  const { backgrounds, borders, colors, fonts, gutters, layout } = useTheme();
  const [ownExpanded, setOwnExpanded] = useState(defaultExpanded);
  // A given false must win, hence ?? and not ||: isExpanded false with an own flag of true gives
  // closed.
  const expanded = isExpanded ?? ownExpanded;

  const toggle = () => {
    // Applies to the next layout only, so it has to come before the state change that causes that
    // layout.
    LayoutAnimation.configureNext(LayoutAnimation.Presets.easeInEaseOut);
    if (onToggle) {
      onToggle();
    } else {
      // Also reached when isExpanded is given without onToggle: nothing moves on screen then, but
      // the flipped flag takes effect once isExpanded becomes undefined.
      setOwnExpanded(value => !value);
    }
  };

  return (
    <View
      style={[
        styles.box,
        borders.rounded_12,
        gutters.marginBottom_12,
        expanded ? backgrounds.gray100 : backgrounds.primary50,
      ]}
    >
      <TouchableOpacity
        accessibilityRole="button"
        accessibilityState={{ expanded }}
        activeOpacity={0.7}
        onPress={toggle}
        style={[
          layout.row,
          layout.itemsCenter,
          layout.justifyBetween,
          gutters.gap_12,
          gutters.padding_16,
        ]}
      >
        <Text
          numberOfLines={2}
          style={[
            layout.flex_1,
            fonts.size_16,
            fonts.medium,
            fonts.grayExtra700,
          ]}
        >
          {question}
        </Text>
        <IconByVariant
          path="arrow-down"
          size={20}
          color={colors.gray500}
          style={expanded ? styles.open : undefined}
        />
      </TouchableOpacity>
      {expanded ? (
        <Text
          style={[
            fonts.size_14,
            fonts.regular,
            fonts.grayExtra400,
            styles.answer,
            gutters.paddingHorizontal_16,
            gutters.paddingBottom_16,
          ]}
        >
          {answer}
        </Text>
      ) : null}
    </View>
  );
}
