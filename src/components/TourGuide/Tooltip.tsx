/*
 * Draws the plain tooltip of a tour: the step's text above a row of buttons. It keeps no state;
 * which buttons appear follows from the step's place in the tour, and each press goes to a handler
 * passed in.
 */
import React from 'react';
import {
  StyleSheet,
  Text,
  TouchableOpacity,
  View,
  type StyleProp,
  type TextProps,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import type { TooltipProps } from './types';

/**
 * wrapperStyle goes to the box around the text, style to the text itself.
 */
export type ButtonProps = TextProps & {
  wrapperStyle?: StyleProp<ViewStyle>;
  style?: StyleProp<TextStyle>;
  children?: React.ReactNode;
};

/** The kit's text button. */
export function Button({ wrapperStyle, style, ...rest }: ButtonProps) {
  // The children travel in rest together with the other text props. style is taken out beforehand,
  // so the spread cannot replace the merged style. Presses are left to the touchable around the
  // button.
  return (
    <View style={[styles.button, wrapperStyle]}>
      <Text style={[styles.buttonText, style]} {...rest} />
    </View>
  );
}

/** The kit's own tooltip, used when the provider is given none. */
export function Tooltip({
  isFirstStep,
  isLastStep,
  handleNext,
  handlePrev,
  handleStop,
  currentStep,
  labels,
}: TooltipProps) {
  // In a tour of three steps the first shows Skip and Next, the second Skip, Previous and Next,
  // the third Previous and Finish. A single step is both first and last and shows Finish alone.
  // Skip and Finish call the same handler.
  return (
    <View style={styles.tooltip}>
      <View style={styles.textContainer}>
        <Text testID="stepDescription" style={styles.text}>
          {currentStep?.text}
        </Text>
      </View>
      <View style={styles.bottomBar}>
        {!isLastStep ? (
          <TouchableOpacity accessibilityRole="button" onPress={handleStop}>
            <Button>{labels?.skip || 'Skip'}</Button>
          </TouchableOpacity>
        ) : null}
        {!isFirstStep ? (
          <TouchableOpacity accessibilityRole="button" onPress={handlePrev}>
            <Button>{labels?.previous || 'Previous'}</Button>
          </TouchableOpacity>
        ) : null}
        {!isLastStep ? (
          <TouchableOpacity accessibilityRole="button" onPress={handleNext}>
            <Button>{labels?.next || 'Next'}</Button>
          </TouchableOpacity>
        ) : (
          <TouchableOpacity accessibilityRole="button" onPress={handleStop}>
            <Button>{labels?.finish || 'Finish'}</Button>
          </TouchableOpacity>
        )}
      </View>
    </View>
  );
}

// The kit's own look; the app draws its tour with its own tooltip.
const styles = StyleSheet.create({
  tooltip: {
    width: '80%',
    borderRadius: 16,
    paddingTop: 24,
    paddingBottom: 16,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: '#ffffffef',
  },
  textContainer: { alignItems: 'center', justifyContent: 'center' },
  text: { textAlign: 'center' },
  bottomBar: {
    marginTop: 10,
    flexDirection: 'row',
    justifyContent: 'flex-end',
    alignSelf: 'stretch',
  },
  button: { padding: 10 },
  buttonText: { color: '#27ae60' },
});
