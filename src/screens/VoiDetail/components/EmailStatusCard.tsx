/*
 * Draws the card with the delivery state of one request's e-mails. The query hook supplies the
 * rows and the read flags, and EmailStatusCard turns them into one of four outcomes: nothing at
 * all, a skeleton, an error with a retry button, or a box for each row. Each box takes its colours
 * from statusColours, which goes from the status to a tone and from the tone to the theme. The
 * card holds no state of its own, and the header's refresh icon and the retry button share one
 * reload function.
 */
import React from 'react';
import {
  ActivityIndicator,
  Pressable,
  StyleSheet,
  Text,
  View,
} from 'react-native';
import { useTranslation } from 'react-i18next';

import { useVoiEmailStatus } from '../../../accessors/useVOIQueries';
import { Card } from '../../../components/Card';
import { ZONE_TAG } from '../../../components/LocalizedDateTime';
import { Button } from '../../../components/ui/Button';
import { IconByVariant } from '../../../components/ui/IconByVariant';
import { SkeletonLoader } from '../../../components/ui/Skeleton';
import type { VoiEmailStatus } from '../../../services/voiService.types';
import type { Colors, PaletteName } from '../../../theme/types';
import { useTheme } from '../../../theme/useTheme';
import { formatDate } from '../../../utils/formatDate';

export type EmailStatusCardProps = {
  voiId: string;
};

/**
 * Each pair is a palette name and the hex value that stands in when the theme in use does not
 * define that name.
 */
type Tone = {
  background: [PaletteName, string];
  accent: [PaletteName, string];
};

const BLUE: Tone = {
  background: ['primary50', '#EFF6FF'],
  accent: ['primary500', '#3B82F6'],
};
const LIGHT_BLUE: Tone = {
  background: ['primary50', '#EFF6FF'],
  accent: ['primary400', '#60A5FA'],
};
const GREEN: Tone = {
  background: ['success50', '#ECFDF5'],
  accent: ['success500', '#10B981'],
};
const AMBER: Tone = {
  background: ['pending50', '#FFF7ED'],
  accent: ['pending400', '#F59E0B'],
};
const RED: Tone = {
  background: ['error50', '#FEF2F2'],
  accent: ['error500', '#EF4444'],
};
const GREY: Tone = {
  background: ['gray100', '#F3F4F6'],
  accent: ['gray400', '#9CA3AF'],
};

/**
 * The keys are raw latest_status values. StatusBox also builds its translation keys from the same
 * value, so a new state needs its email_status_ and email_status_desc_ texts besides an entry
 * here.
 */
const STATUS_TONES: Readonly<Record<string, Tone>> = {
  sent: BLUE,
  delivered: GREEN,
  delivery_delayed: AMBER,
  complained: AMBER,
  opened: LIGHT_BLUE,
  clicked: LIGHT_BLUE,
  bounced: RED,
  failed: RED,
};

/** The colours of a delivery state; "pending" and any state outside the table are grey. */
export function statusColours(
  status: string,
  colors: Partial<Colors>,
): { background: string; accent: string } {
  // Only the table's own keys count. A status such as "constructor" would otherwise find a member
  // inherited from Object.prototype, and reading background[0] from it would throw.
  const tone = Object.prototype.hasOwnProperty.call(STATUS_TONES, status)
    ? STATUS_TONES[status]
    : GREY;
  // Background and accent fall back separately: "bounced" with an empty palette gives #FEF2F2 and
  // #EF4444, and with only error50 defined the accent is still #EF4444.
  return {
    background: colors[tone.background[0]] ?? tone.background[1],
    accent: colors[tone.accent[0]] ?? tone.accent[1],
  };
}

/**
 * The pattern names no time zone, so StatusBox shows ZONE_TAG right beside the formatted time.
 */
const EVENT_TIME_PATTERN = 'DD MMM YYYY | HH:mm';

/**
 * Title, state and description come from keys built out of email_type and latest_status, with no
 * fallback here: for a value the translations lack, the box shows whatever t returns for a missing
 * key. The recipient and the time are left out when empty.
 */
function StatusBox({ row }: { row: VoiEmailStatus }) {
  const { t } = useTranslation();
  const { backgrounds, borders, colors, fonts, gutters, layout } = useTheme();
  const { background, accent } = statusColours(row.latest_status, colors);
  return (
    <View
      testID={`email-status-${row.email_type}`}
      style={[
        borders.rounded_8,
        gutters.padding_12,
        gutters.gap_4,
        { backgroundColor: background },
      ]}
    >
      <View style={[layout.row, layout.itemsCenter, gutters.gap_8]}>
        <View style={[styles.dot, { backgroundColor: accent }]} />
        <Text style={[fonts.size_14, fonts.bold, fonts.gray900, layout.flex_1]}>
          {t(`email_type_${row.email_type}`)}
        </Text>
        <Text style={[fonts.size_12, fonts.semibold, { color: accent }]}>
          {t(`email_status_${row.latest_status}`)}
        </Text>
      </View>
      <Text numberOfLines={2} style={[fonts.size_12, fonts.gray600]}>
        {t(`email_status_desc_${row.latest_status}`)}
      </Text>
      {row.recipient_email ? (
        <Text numberOfLines={1} style={[fonts.size_12, fonts.gray800]}>
          {row.recipient_email}
        </Text>
      ) : null}
      {row.last_event_at ? (
        <View style={[layout.row, layout.itemsCenter, gutters.gap_4]}>
          <Text style={[fonts.size_12, fonts.gray500]}>
            {formatDate(row.last_event_at, EVENT_TIME_PATTERN)}
          </Text>
          <View
            style={[
              backgrounds.primary50,
              borders.rounded_8,
              gutters.paddingHorizontal_4,
            ]}
          >
            <Text style={[fonts.size_8, fonts.primary600]}>{ZONE_TAG}</Text>
          </View>
        </View>
      ) : null}
    </View>
  );
}

/**
 * The latest delivery state of each kind of e-mail that went to the client,
 * as the backend's e-mail events report it. A request without e-mails shows
 * no card; a first read that fails says so and offers to read again.
 */
export function EmailStatusCard({ voiId }: EmailStatusCardProps) {
  const { t } = useTranslation();
  const { borders, colors, fonts, gutters, layout } = useTheme();
  // The two busy flags have different jobs: isLoading replaces the whole body with the skeleton,
  // while isFetching only changes the refresh control or the retry button, so rows stay readable
  // during a repeated read.
  const { data, isLoading, isError, isFetching, refetch } =
    useVoiEmailStatus(voiId);
  // Missing data becomes an empty list here, so the rows cannot tell a failed first read from a
  // request without e-mails; failedFirst looks at data itself for that reason.
  const rows = data ?? [];
  // Calls refetch without arguments, so the press event from the buttons is not passed on as its
  // options.
  const reload = () => {
    refetch();
  };

  // Rows already shown stay when a later read fails.
  const failedFirst = isError && data === undefined;
  // The list is also empty during loading and after a failed first read, so both are ruled out
  // before the card disappears. An empty list that was read successfully still hides the card if a
  // later read fails. The return has to stay below the hooks, which must run in the same order on
  // every render.
  if (!isLoading && !failedFirst && rows.length === 0) {
    return null;
  }

  // The refresh control needs rows; after a failed first read the body offers its own retry
  // instead. While a read runs, the spinner takes the icon's place, so the header cannot start a
  // second one.
  const head = (
    <View style={[layout.row, layout.itemsCenter, gutters.gap_8]}>
      <IconByVariant path="bell" size={20} color={colors.gray800} />
      <Text
        style={[fonts.size_16, fonts.semibold, fonts.gray900, layout.flex_1]}
      >
        {t('email_delivery_status')}
      </Text>
      {rows.length > 0 ? (
        isFetching ? (
          <ActivityIndicator
            testID="email-status-refreshing"
            size="small"
            color={colors.primary500}
          />
        ) : (
          <Pressable
            testID="email-status-refresh"
            accessibilityRole="button"
            accessibilityLabel={t('refresh')}
            hitSlop={8}
            onPress={reload}
          >
            <IconByVariant path="refresh" size={20} color={colors.gray800} />
          </Pressable>
        )
      ) : null}
    </View>
  );

  let body: React.ReactNode;
  if (isLoading) {
    body = (
      <View testID="email-status-loading" style={gutters.gap_8}>
        <SkeletonLoader height={48} style={borders.rounded_8} />
        <SkeletonLoader height={48} style={borders.rounded_8} />
      </View>
    );
  } else if (failedFirst) {
    body = (
      <View testID="email-status-error" style={gutters.gap_12}>
        <Text style={[fonts.size_14, fonts.error600]}>{t('load_failed')}</Text>
        <Button
          title={t('retry')}
          variant="outline"
          size="small"
          shadow="none"
          loading={isFetching}
          onPress={reload}
        />
      </View>
    );
  } else {
    // At least one row exists here, because the early return took the empty list. The e-mail type
    // is the React key, so the rows must hold each type at most once.
    body = (
      <View style={gutters.gap_8}>
        {rows.map(row => (
          <StatusBox key={row.email_type} row={row} />
        ))}
      </View>
    );
  }

  return (
    <Card
      padding={16}
      style={gutters.marginBottom_20}
      testID="email-status-card"
    >
      {head}
      <View
        style={[
          styles.divider,
          gutters.marginVertical_12,
          { backgroundColor: colors.gray200 },
        ]}
      />
      {body}
    </Card>
  );
}

const styles = StyleSheet.create({
  dot: { width: 8, height: 8, borderRadius: 4 },
  divider: { height: 1, width: '100%' },
});
