/*
 * Draws a step's text above one row of buttons, chosen by the first and last flags and wired
 * directly to the handlers passed in. It holds no state, and both Skip and Finish end in
 * handleStop.
 */
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useTranslation } from 'react-i18next';

import type { TooltipProps } from '../TourGuide';
import { useTheme } from '../../theme/useTheme';
import { PressableButton } from './PressableButton';

/** A second tour tooltip of the app; no provider is given it, so it never shows. */
export function TutorialTooltipComponent({
  currentStep,
  isFirstStep,
  isLastStep,
  handleNext,
  handlePrev,
  handleStop,
}: TooltipProps) {
  const { t } = useTranslation();
  const { fonts, gutters, layout } = useTheme();
  // All the buttons share one row with a gap, so a hidden one leaves no space behind: the first
  // step shows Skip and Next, the last Previous and Finish.
  return (
    <View style={[styles.box, layout.itemsCenter]}>
      <Text style={[fonts.size_12, fonts.regular]}>
        {currentStep?.text ?? ''}
      </Text>
      <View style={[layout.row, gutters.gap_16, gutters.marginTop_12]}>
        {!isLastStep ? (
          <PressableButton title={t('tutorial.skip')} onPress={handleStop} />
        ) : null}
        {!isFirstStep ? (
          <PressableButton
            title={t('tutorial.previous')}
            onPress={handlePrev}
          />
        ) : null}
        {!isLastStep ? (
          <PressableButton title={t('tutorial.next')} onPress={handleNext} />
        ) : (
          <PressableButton title={t('tutorial.finish')} onPress={handleStop} />
        )}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { alignSelf: 'stretch', backgroundColor: '#FFFFFF', padding: 10 },
});
