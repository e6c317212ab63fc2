import React from 'react';
import {
  StyleSheet,
  Text,
  View,
  type StyleProp,
  type TextStyle,
} from 'react-native';
import { useTranslation } from 'react-i18next';

import { useTheme } from '../../theme/useTheme';
import { formatDate, isCalendarDate } from '../../utils/formatDate';

export type LocalizedDateTimeProps = {
  rawDateTime?: string | number | null;
  textStyle?: StyleProp<TextStyle>;
  /** Applied last to the zone tag's text. */
  labelTextStyle?: StyleProp<TextStyle>;
};

export const DATE_TIME_PATTERN = 'DD MMMM YYYY | HH:mm';
/** A calendar date without a time (an authority's expiry) shows as its day alone. */
export const DATE_PATTERN = 'DD MMMM YYYY';
/** The zone's name, the same in every language. */
export const ZONE_TAG = 'AEST';

const styles = StyleSheet.create({
  tag: { paddingVertical: 2, paddingHorizontal: 8 },
  tagText: { lineHeight: 12 },
});

/**
 * A time as its Brisbane date and time, followed by the "AEST" tag; a
 * calendar date without a time as that date, with neither time nor tag.
 */
export function LocalizedDateTimeComponent({
  rawDateTime,
  textStyle,
  labelTextStyle,
}: LocalizedDateTimeProps) {
  const { backgrounds, borders, fonts } = useTheme();
  // Draws again when the language changes, so the month name follows it.
  useTranslation();

  if (isCalendarDate(rawDateTime)) {
    return (
      <Text style={textStyle}>{formatDate(rawDateTime, DATE_PATTERN)}</Text>
    );
  }

  return (
    <Text style={textStyle}>
      {formatDate(rawDateTime, DATE_TIME_PATTERN)}{' '}
      <View style={[backgrounds.primary50, borders.rounded_8, styles.tag]}>
        <Text
          style={[
            fonts.size_8,
            fonts.regular,
            fonts.primary600,
            styles.tagText,
            labelTextStyle,
          ]}
        >
          {ZONE_TAG}
        </Text>
      </View>
    </Text>
  );
}
