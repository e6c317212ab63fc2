/*
 * Draws four rows of label and value about one request inside a card. The progressStatistics
 * helpers work out the figures from the record before the markup is built, and the component only
 * turns them into texts and colours. Remaining time and progress arrive with the name of a theme
 * colour, so that choice lies with the helpers, while the signature badge picks its colours here
 * from a flag.
 */
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useTranslation } from 'react-i18next';

import { Card } from '../../../components/Card';
import { IconByVariant } from '../../../components/ui/IconByVariant';
import { useTheme } from '../../../theme/useTheme';
import {
  completionStep,
  fileCompleteness,
  isSigned,
  overallProgress,
  remainingTime,
  type StatisticsRequest,
} from './progressStatistics';

export type ProgressStatisticsCardProps = {
  voi: StatisticsRequest;
};

/**
 * Four figures of a request, worked out on the device from the record alone:
 * document completion, signature status, remaining time and overall
 * progress. No timer runs: the remaining time moves on when the tab draws again.
 */
export function ProgressStatisticsCard({ voi }: ProgressStatisticsCardProps) {
  const { t } = useTranslation();
  const { borders, colors, fonts, gutters, layout } = useTheme();

  const completeness = fileCompleteness(voi);
  // The current time goes in as milliseconds since the epoch. What comes back is a translation key
  // with its options and a colour name, not finished text, so the wording is left to t.
  const remaining = remainingTime(voi, Date.now());
  // The record is first reduced to a step, and the step gives the percentage and its colour. The
  // number is printed as it comes, with no rounding or limit here: 40 shows as "40%".
  const progress = overallProgress(completionStep(voi));
  const signed = isSigned(voi);

  // Takes the value as a finished node because the signature figure is a badge and the others are
  // plain text. It is called as a function, not used as a component: a component type created on
  // each draw would make React mount its rows anew every time.
  const row = (labelKey: string, value: React.ReactNode) => (
    <View
      style={[
        layout.row,
        layout.itemsCenter,
        layout.justifyBetween,
        gutters.paddingVertical_8,
        gutters.gap_12,
      ]}
    >
      <Text style={[fonts.size_14, fonts.gray600, layout.flex_1]}>
        {t(labelKey)}
      </Text>
      {value}
    </View>
  );

  // The signature flag selects three things that belong together: true gives success50, success600
  // and signed_status, false gives pending50, pending500 and not_signed_status.
  return (
    <Card
      padding={16}
      style={gutters.marginBottom_20}
      testID="progress-statistics"
    >
      <View style={[layout.row, layout.itemsCenter, gutters.gap_8]}>
        <IconByVariant path="statistics" size={20} color={colors.gray800} />
        <Text style={[fonts.size_16, fonts.semibold, fonts.gray900]}>
          {t('statistics_section')}
        </Text>
      </View>
      <View
        style={[
          styles.divider,
          gutters.marginVertical_12,
          { backgroundColor: colors.gray200 },
        ]}
      />
      {row(
        'file_completeness_label',
        <Text
          testID="statistics-documents"
          style={[fonts.size_14, fonts.semibold, fonts.gray900]}
        >
          {completeness}
        </Text>,
      )}
      {row(
        'signature_status_label',
        <View
          testID="statistics-signature"
          style={[
            borders.rounded_8,
            gutters.paddingHorizontal_8,
            gutters.paddingVertical_2,
            { backgroundColor: signed ? colors.success50 : colors.pending50 },
          ]}
        >
          <Text
            style={[
              fonts.size_12,
              fonts.semibold,
              { color: signed ? colors.success600 : colors.pending500 },
            ]}
          >
            {t(signed ? 'signed_status' : 'not_signed_status')}
          </Text>
        </View>,
      )}
      {row(
        'remaining_time_label',
        <Text
          testID="statistics-remaining"
          style={[
            fonts.size_14,
            fonts.semibold,
            { color: colors[remaining.colour] },
          ]}
        >
          {t(remaining.key, remaining.options)}
        </Text>,
      )}
      {row(
        'completion_progress_label',
        <Text
          testID="statistics-progress"
          style={[
            fonts.size_14,
            fonts.semibold,
            { color: colors[progress.colour] },
          ]}
        >
          {`${progress.percent}%`}
        </Text>,
      )}
    </Card>
  );
}

const styles = StyleSheet.create({
  divider: { height: 1, width: '100%' },
});
