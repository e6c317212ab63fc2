/*
 * Turns the flags and handlers it receives into a text and a row of buttons, and keeps no state of
 * its own. The two flags alone choose the buttons; the current step supplies nothing but the text.
 * A press goes straight to a handler, and since Skip and Finish share handleStop, the caller
 * cannot tell a completed tour from an abandoned one.
 */
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useTranslation } from 'react-i18next';

import type { TooltipProps } from '../TourGuide';
import { useTheme } from '../../theme/useTheme';
import { PressableButton } from './PressableButton';

/**
 * The app's tour tooltip: the step's text, then Skip at the start and
 * Previous / Next (or Finish on the last step) at the end. Its texts come
 * from the translation tables, not from the tour's labels.
 */
export function GuidelineTooltip2({
  currentStep,
  isFirstStep,
  isLastStep,
  handleNext,
  handlePrev,
  handleStop,
}: TooltipProps) {
  const { t } = useTranslation();
  // Fonts and spacing come from the theme, while the box and text colours are fixed below;
  // styles.text follows the font styles in its array, so its colour wins.
  const { fonts, gutters, layout } = useTheme();
  // A missing flag counts as false: with neither set, Skip, Previous and Next appear; with both
  // set, Finish alone. The View around Skip stays when it is empty, because it keeps a first child
  // in the row and so holds the other group at the far end.
  return (
    <View testID="guideline-tooltip" style={[styles.box, layout.itemsCenter]}>
      <Text
        testID="guideline-tooltip-text"
        style={[fonts.size_12, fonts.regular, styles.text, gutters.marginTop_4]}
      >
        {currentStep?.text ?? ''}
      </Text>
      <View
        style={[
          layout.row,
          layout.justifyBetween,
          layout.itemsCenter,
          gutters.marginTop_12,
          styles.row,
        ]}
      >
        <View>
          {!isLastStep ? (
            <PressableButton
              testID="tour-skip"
              title={t('demo.skip')}
              onPress={handleStop}
            />
          ) : null}
        </View>
        <View style={[layout.row, layout.itemsCenter, gutters.gap_16]}>
          {!isFirstStep ? (
            <PressableButton
              testID="tour-previous"
              title={t('demo.previous')}
              onPress={handlePrev}
            />
          ) : null}
          {!isLastStep ? (
            <PressableButton
              testID="tour-next"
              title={t('demo.next')}
              onPress={handleNext}
            />
          ) : (
            <PressableButton
              testID="tour-finish"
              title={t('demo.finish')}
              onPress={handleStop}
            />
          )}
        </View>
      </View>
    </View>
  );
}

// The tooltip's own fixed look.
const styles = StyleSheet.create({
  box: {
    alignSelf: 'stretch',
    backgroundColor: '#E6E7EA',
    borderRadius: 16,
    padding: 10,
    justifyContent: 'center',
  },
  text: { color: '#474951', alignSelf: 'stretch' },
  row: { width: '96%' },
});
