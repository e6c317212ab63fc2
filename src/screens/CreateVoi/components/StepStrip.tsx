// The strip of step labels above the page: the current one in the primary
// colour, underlined and kept in the middle; earlier ones open their step.
import React, { useEffect, useRef, useState } from 'react';
import {
  ScrollView,
  StyleSheet,
  Text,
  TouchableOpacity,
  View,
  type LayoutRectangle,
} from 'react-native';
import { useTranslation } from 'react-i18next';

import { useTheme } from '../../../theme/useTheme';
import type { WizardStep } from '../wizardForm';

/**
 * Draws one tab per wizard step and scrolls the strip so the current one sits in the middle.
 * Layout events store the strip's width and each label's rectangle in state, and an effect turns
 * these with `current` into a scroll offset. Nothing scrolls until both have been measured, so the
 * layout events may arrive in any order. The current step itself is not held here: pressing an
 * earlier tab only reports its position through onSelect, and the highlight moves when the parent
 * passes a new `current`.
 */
export type StepStripProps = {
  steps: WizardStep[];
  /** Position of the current step, from 1. */
  current: number;
  onSelect: (position: number) => void;
};

export function StepStrip({ steps, current, onSelect }: StepStripProps) {
  const { t } = useTranslation();
  const { borders, colors, fonts, gutters, layout } = useTheme();
  const scroll = useRef<ScrollView>(null);
  const [width, setWidth] = useState(0);
  // Keyed by position from 1, the same numbering as `current`; a label not yet laid out has no
  // entry.
  const [labels, setLabels] = useState<Record<number, LayoutRectangle>>({});

  const currentLabel = labels[current];
  useEffect(() => {
    if (!currentLabel || width === 0) {
      return;
    }
    // Lines up the label's centre with the strip's centre. In a 360 wide strip, a label at x 300
    // and 100 wide gives 300 + 50 - 180 = 170; one at x 8 and 80 wide gives -132, which is held at
    // 0.
    const x = Math.max(0, currentLabel.x + currentLabel.width / 2 - width / 2);
    scroll.current?.scrollTo({ x, animated: true });
  }, [currentLabel, width]);

  return (
    <View
      style={[borders.wBottom_1, { borderColor: colors.gray150 }]}
      onLayout={event => setWidth(event.nativeEvent.layout.width)}
    >
      <ScrollView
        ref={scroll}
        horizontal
        showsHorizontalScrollIndicator={false}
        contentContainerStyle={gutters.paddingHorizontal_8}
      >
        {steps.map((step, index) => {
          const position = index + 1;
          const isCurrent = position === current;
          // The current and later tabs are disabled, so the strip only ever leads backwards.
          const earlier = position < current;
          return (
            <TouchableOpacity
              key={step.key}
              testID={`wizard-step-${step.key}`}
              accessibilityRole="tab"
              accessibilityState={{ selected: isCurrent, disabled: !earlier }}
              disabled={!earlier}
              onPress={() => onSelect(position)}
              onLayout={event => {
                const layoutRect = event.nativeEvent.layout;
                // Several labels can report in one batch, so each merges into the latest state;
                // spreading `labels` from the render would drop the others' rectangles.
                setLabels(previous => ({
                  ...previous,
                  [position]: layoutRect,
                }));
              }}
              style={[
                layout.row,
                layout.itemsCenter,
                gutters.gap_4,
                gutters.paddingHorizontal_12,
                gutters.paddingVertical_12,
                styles.label,
                isCurrent
                  ? { borderBottomColor: colors.primary500 }
                  : styles.idle,
              ]}
            >
              <Text
                style={[
                  fonts.size_12,
                  isCurrent ? fonts.semibold : fonts.medium,
                  isCurrent
                    ? fonts.primary500
                    : earlier
                    ? fonts.gray800
                    : fonts.gray400,
                ]}
              >
                {t(step.labelKey)}
              </Text>
            </TouchableOpacity>
          );
        })}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  label: { borderBottomWidth: 2 },
  idle: { borderBottomColor: 'transparent' },
});
