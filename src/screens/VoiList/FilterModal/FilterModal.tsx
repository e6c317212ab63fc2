/*
 * Draws the sheet in which a user narrows the VOI list by status, sort order and creation dates.
 * The body copies the incoming filters into local state, and presses on the rows, chips and date
 * fields change only that copy. Status and sort presses pass through the plain rules in
 * filterSheetRules, which may change the other field too, while dates come from the platform
 * picker or a quick range. The holder learns of the choice only on confirm, which hands it over
 * and then asks to close; closing any other way reports no filters. The outer component puts this
 * body and a toast host into one modal.
 */
import React, { useCallback, useRef, useState } from 'react';
import {
  ScrollView,
  StyleSheet,
  Text,
  TouchableOpacity,
  View,
} from 'react-native';
import DateTimePicker, {
  type DateTimePickerEvent,
} from '@react-native-community/datetimepicker';
import { useTranslation } from 'react-i18next';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import ToastHost from 'react-native-toast-message';

import {
  ToastDuration,
  useCustomToast,
} from '../../../accessors/useCustomToast';
import { BaseModal } from '../../../components/BaseModal';
import { SheetHeader } from '../../../components/SheetHeader';
import { InfoModal } from '../../../components/InfoModal';
import { toastConfig } from '../../../components/Toast';
import { Button, Chip, IconByVariant } from '../../../components/ui';
import type { VoiListFilters } from '../../../services/voiService.types';
import { useTheme } from '../../../theme/useTheme';
import { Logger } from '../../../utils/Logger';
import {
  VOI_SORT_OPTIONS,
  VOI_STATUS_FILTER_OPTIONS,
  QUICK_DATE_RANGES,
  asDate,
  isTicked,
  openingStatus,
  quickRange,
  refusesPick,
  selectFilter,
  toggleTick,
  type QuickRangeKey,
  type SheetChoice,
  type StatusChoice,
  type StatusOption,
} from './filterSheetRules';

/** What the sheet hands over: exactly the status, the sort and the two dates. */
export interface ChosenFilters {
  /**
   * A sort key, 'newest' when the opening filters named none.
   */
  created: string;
  /**
   * A radio's key or a list of ticked statuses. A list built up from a radio holds one to three of
   * them, because unticking the last gives 'all' and ticking the fourth gives 'active'.
   */
  status: StatusChoice;
  /**
   * Undefined when no start is set. The value keeps a time of day: a quick range starts at the
   * current clock time, not at midnight.
   */
  startDate: Date | undefined;
  endDate: Date | undefined;
}

export type FilterModalProps = {
  /**
   * Read when the body mounts and again when its values change, so the holder may pass a fresh
   * object on each render.
   */
  initialFilters: VoiListFilters;
  visible: boolean;
  /**
   * Only a request: the sheet stays up until the holder turns `visible` off.
   */
  onClose: () => void;
  onConfirm: (filters: ChosenFilters) => void;
};

/**
 * Missing or empty values fall back to 'newest' and 'all'. Other texts are kept unchecked, so an
 * unfamiliar sort simply leaves the sort radios unselected and is handed back on confirm unless
 * another is chosen.
 */
function openingChoice(filters: VoiListFilters): SheetChoice {
  return {
    created:
      typeof filters.created === 'string' && filters.created !== ''
        ? filters.created
        : 'newest',
    status: openingStatus(filters.status),
  };
}

/** The filters' values as one text: a new object with the same values changes nothing. */
const valuesOf = (filters: VoiListFilters) =>
  JSON.stringify([
    filters.created ?? null,
    filters.status ?? null,
    asDate(filters.startDate)?.getTime() ?? null,
    asDate(filters.endDate)?.getTime() ?? null,
  ]);

/**
 * Follows the device's locale and time zone and drops the time of day, so two dates on the same
 * day read alike.
 */
const shortDate = (date: Date) => date.toLocaleDateString();

/** The body of the sheet; it exists only while the sheet shows, so each opening starts afresh. */
export function FilterModalContent({
  initialFilters,
  onClose,
  onConfirm,
}: FilterModalProps) {
  const { t } = useTranslation();
  const { colors, fonts, gutters, layout } = useTheme();
  const { showError } = useCustomToast();

  // The initialiser runs on mount only; later changes of the filters arrive through the reset
  // further down.
  const [choice, setChoice] = useState(() => openingChoice(initialFilters));
  // `asDate` answers null for a missing or unreadable date; it becomes undefined here, the empty
  // value that ChosenFilters uses.
  const [startDate, setStartDate] = useState(
    () => asDate(initialFilters.startDate) ?? undefined,
  );
  const [endDate, setEndDate] = useState(
    () => asDate(initialFilters.endDate) ?? undefined,
  );
  // Null while no picker is mounted. The opening value is fixed at the press, so it does not move
  // while the picker is up.
  const [picker, setPicker] = useState<{
    target: 'start' | 'end';
    /** Where the picker opens: the end's date, else today. */
    value: Date;
  } | null>(null);
  // Only marks the pressed chip and is not worked out from the dates: a sheet that opens on dates
  // once set by a quick range shows no chip selected.
  const [quick, setQuick] = useState<QuickRangeKey | null>(null);
  const [infoOpen, setInfoOpen] = useState(false);

  // Filters changed by the holder while the sheet is open start it again.
  const opened = valuesOf(initialFilters);
  // The values the current edits started from, compared as text, since a new object holding the
  // same values must not wipe the user's edits.
  const [openedOn, setOpenedOn] = useState(opened);
  // Setting state during rendering makes React draw again at once, before the stale choice reaches
  // the screen. Storing the new text first makes the next pass compare equal; without it this
  // would loop. Everything the user edited is dropped, an open picker and the info box included.
  if (opened !== openedOn) {
    setOpenedOn(opened);
    setChoice(openingChoice(initialFilters));
    setStartDate(asDate(initialFilters.startDate) ?? undefined);
    setEndDate(asDate(initialFilters.endDate) ?? undefined);
    setPicker(null);
    setQuick(null);
    setInfoOpen(false);
  }

  // One press may change both fields. With status 'completed', choosing the sort 'expiring' also
  // sets the status to 'active'; choosing 'completed' again then turns the sort back to 'newest'.
  const select = (field: 'status' | 'created', value: StatusChoice) =>
    setChoice(current => selectFilter(current, field, value));

  const openPicker = (target: 'start' | 'end') =>
    setPicker({
      target,
      value: (target === 'start' ? startDate : endDate) ?? new Date(),
    });

  // Stable, so that drawing again does not open the platform's dialog again.
  const latest = useRef({ picker, startDate, endDate, showError });
  // Rewritten on each render, so the callback below, created once, still sees the current dates
  // and picker rather than those of the first render.
  latest.current = { picker, startDate, endDate, showError };
  const onPicked = useCallback((event: DateTimePickerEvent, date?: Date) => {
    const current = latest.current;
    // Runs for a dismissal too, so the picker is unmounted whatever the event was. `current` was
    // taken before and still tells which side was being picked.
    setPicker(null);
    if (event.type !== 'set' || !date || !current.picker) {
      return;
    }
    const { target } = current.picker;
    // Calendar days are compared, not times: with the end on 10 March, a start on 10 March is
    // accepted at any hour and one on 11 March is refused. A refusal leaves both dates and the
    // selected chip as they were.
    if (refusesPick(target, date, current.startDate, current.endDate)) {
      current.showError('voi_filter.invalid_date_range', {
        duration: ToastDuration.MEDIUM,
      });
      return;
    }
    if (target === 'start') {
      setStartDate(date);
    } else {
      setEndDate(date);
    }
    // A date picked by hand no longer matches the quick range, so its chip is deselected.
    setQuick(null);
  }, []);

  // Replaces both dates at once, so no refusal check is needed: the start lies before the end by
  // construction. On 15 March '7d' gives 8 March to 15 March. Pressing the selected chip again
  // does not clear it but counts back from the new current time.
  const chooseQuick = (key: QuickRangeKey) => {
    const range = quickRange(key);
    setStartDate(range.startDate);
    setEndDate(range.endDate);
    setQuick(key);
  };

  // Touches the dates and the chip only; status and sort stay as chosen.
  const clearDates = () => {
    setStartDate(undefined);
    setEndDate(undefined);
    setQuick(null);
  };

  // The holder receives the filters before it is asked to close. If `onConfirm` throws, the sheet
  // stays open with the choice intact.
  const confirm = () => {
    const chosen: ChosenFilters = {
      created: choice.created,
      status: choice.status,
      startDate,
      endDate,
    };
    onConfirm(chosen);
    // The chosen days are the practitioner's form input: only their presence.
    Logger.log('filter param:', {
      created: chosen.created,
      status: chosen.status,
      hasStartDate: Boolean(startDate),
      hasEndDate: Boolean(endDate),
    });
    onClose();
  };

  // This and the row builders below are called as plain functions, not used as components. A
  // component defined inside the body would be a new type on each render, and React would remount
  // its rows.
  const heading = (key: string) => (
    <Text
      style={[
        fonts.size_14,
        fonts.semibold,
        fonts.gray800,
        gutters.marginTop_16,
        gutters.marginBottom_8,
      ]}
    >
      {t(key)}
    </Text>
  );

  // A fixed colour such as '#CA8A04' is used as it is, while a name such as 'pending500' is looked
  // up in the theme.
  const colourOf = (option: StatusOption) =>
    option.color.startsWith('#')
      ? option.color
      : colors[option.color as keyof typeof colors];

  // Builds a tick or a radio row, as the option says. Both write the same status field, so ticking
  // 'pending' while 'completed' is chosen replaces it with the list ['pending'].
  const statusRow = (option: StatusOption) => {
    if (option.row === 'tick') {
      // True for all four ticks while the status is 'active'. Pressing 'pending' then leaves a
      // list of the other three, and pressing it again completes the four and restores 'active'.
      const ticked = isTicked(choice.status, option.key);
      return (
        <TouchableOpacity
          key={option.key}
          testID={`status-option-${option.key}`}
          accessibilityRole="checkbox"
          accessibilityLabel={t(option.labelKey)}
          accessibilityState={{ checked: ticked }}
          onPress={() =>
            select('status', toggleTick(choice.status, option.key))
          }
          style={[
            layout.row,
            layout.itemsCenter,
            gutters.gap_8,
            gutters.paddingVertical_8,
            styles.tick,
          ]}
        >
          <IconByVariant
            path={ticked ? 'checkbox-check' : 'checkbox-uncheck'}
            size={20}
            color={colors.primary500}
          />
          <Text
            style={[layout.flex_1, fonts.size_14, { color: colourOf(option) }]}
          >
            {t(option.labelKey)}
          </Text>
        </TouchableOpacity>
      );
    }
    // A list never equals a key, so no radio is selected while only some ticks are set.
    const chosen = choice.status === option.key;
    // The info button stands beside the radio's touchable, not inside it, so reading the
    // explanation does not choose 'active'.
    return (
      <View
        key={option.key}
        style={[layout.row, layout.itemsCenter, gutters.gap_8]}
      >
        <TouchableOpacity
          testID={`status-option-${option.key}`}
          accessibilityRole="radio"
          accessibilityLabel={t(option.labelKey)}
          accessibilityState={{ checked: chosen }}
          onPress={() => select('status', option.key)}
          style={[
            layout.flex_1,
            layout.row,
            layout.itemsCenter,
            gutters.gap_8,
            gutters.paddingVertical_8,
          ]}
        >
          <IconByVariant
            path={chosen ? 'radio-check' : 'radio-uncheck'}
            size={20}
            color={colors.primary500}
          />
          <Text
            style={[fonts.size_14, fonts.medium, { color: colourOf(option) }]}
          >
            {t(option.labelKey)}
          </Text>
          {option.key === 'active' ? (
            <IconByVariant path="arrow-up" size={14} color={colourOf(option)} />
          ) : null}
        </TouchableOpacity>
        {option.key === 'active' ? (
          <TouchableOpacity
            testID="filter-active-info"
            accessibilityRole="button"
            accessibilityLabel={t('voi_filter.information')}
            onPress={() => setInfoOpen(true)}
            hitSlop={8}
          >
            <IconByVariant path="info" size={18} color={colors.gray500} />
          </TouchableOpacity>
        ) : null}
      </View>
    );
  };

  // One half of the date range: shows the chosen day, or the side's name in a paler grey while it
  // is unset.
  const dateSide = (target: 'start' | 'end', date: Date | undefined) => (
    <TouchableOpacity
      testID={`filter-${target}-date`}
      accessibilityRole="button"
      accessibilityLabel={t(
        target === 'start' ? 'voi_filter.start_date' : 'voi_filter.end_date',
      )}
      onPress={() => openPicker(target)}
      style={[layout.flex_1, gutters.paddingVertical_4]}
    >
      <Text
        style={[
          fonts.size_14,
          fonts.alignCenter,
          date ? fonts.gray800 : fonts.gray400,
        ]}
      >
        {date
          ? shortDate(date)
          : t(
              target === 'start'
                ? 'voi_filter.start_date'
                : 'voi_filter.end_date',
            )}
      </Text>
    </TouchableOpacity>
  );

  const box = [
    gutters.paddingHorizontal_12,
    gutters.paddingVertical_4,
    styles.box,
    { borderColor: colors.gray200 },
  ];

  return (
    <View testID="voi-filter-sheet" style={styles.sheet}>
      <SheetHeader
        title={t('voi_filter.voi_filter_title')}
        onClose={onClose}
        icon="filter2"
        closeTestID="filter-close"
        style={gutters.paddingBottom_8}
      />

      <ScrollView style={styles.body} showsVerticalScrollIndicator={false}>
        {heading('voi_filter.status')}
        <View style={box}>{VOI_STATUS_FILTER_OPTIONS.map(statusRow)}</View>

        {heading('voi_filter.created')}
        <View style={box}>
          {VOI_SORT_OPTIONS.map(option => {
            // Follows the working choice, so this radio also moves when a status press forces the
            // sort back to 'newest'.
            const chosen = choice.created === option.key;
            return (
              <TouchableOpacity
                key={option.key}
                testID={`sort-option-${option.key}`}
                accessibilityRole="radio"
                accessibilityLabel={t(option.labelKey)}
                accessibilityState={{ checked: chosen }}
                onPress={() => select('created', option.key)}
                style={[
                  layout.row,
                  layout.itemsCenter,
                  gutters.gap_8,
                  gutters.paddingVertical_8,
                ]}
              >
                <IconByVariant
                  path={chosen ? 'radio-check' : 'radio-uncheck'}
                  size={20}
                  color={colors.primary500}
                />
                <Text style={[fonts.size_14, fonts.gray800]}>
                  {t(option.labelKey)}
                </Text>
              </TouchableOpacity>
            );
          })}
        </View>

        <View style={[layout.row, layout.itemsCenter, layout.justifyBetween]}>
          {heading('voi_filter.date_range')}
          {startDate || endDate ? (
            <TouchableOpacity
              testID="filter-clear-dates"
              accessibilityRole="button"
              onPress={clearDates}
              hitSlop={8}
              style={gutters.marginTop_8}
            >
              <Text style={[fonts.size_14, fonts.medium, fonts.primary500]}>
                {t('clear_all')}
              </Text>
            </TouchableOpacity>
          ) : null}
        </View>
        <View style={[box, layout.row, layout.itemsCenter, gutters.gap_8]}>
          <IconByVariant path="calendar" size={18} color={colors.gray500} />
          {dateSide('start', startDate)}
          <Text style={[fonts.size_14, fonts.gray500]}>{t('to')}</Text>
          {dateSide('end', endDate)}
        </View>
        {picker ? (
          <DateTimePicker
            testID="filter-date-picker"
            value={picker.value}
            mode="date"
            display="calendar"
            onChange={onPicked}
          />
        ) : null}
        <View
          style={[
            layout.row,
            layout.justifyBetween,
            gutters.gap_8,
            gutters.marginTop_12,
          ]}
        >
          {QUICK_DATE_RANGES.map(range => (
            <View key={range.key} style={layout.flex_1}>
              <Chip
                label={t(range.labelKey)}
                selected={quick === range.key}
                onPress={() => chooseQuick(range.key)}
                size="small"
                autoShrink
                style={styles.quick}
              />
            </View>
          ))}
        </View>
      </ScrollView>

      <Button
        testID="filter-confirm"
        title={t('voi_filter.confirm')}
        onPress={confirm}
        size="medium"
        shadow="shadowNone"
        style={gutters.marginTop_16}
      />

      <InfoModal
        visible={infoOpen}
        title={t('voi_filter.information')}
        content={t('voi_filter.active_info_message')}
        buttonText={t('ok')}
        onClose={() => setInfoOpen(false)}
      />
    </View>
  );
}

/**
 * The VOI filter sheet: status, sort and creation days. It keeps its own
 * toast host, so that the date refusal shows above the sheet.
 */
export function FilterModal(props: FilterModalProps) {
  // Lifts the toast clear of the system area at the bottom: an inset of 34 gives an offset of 66.
  const insets = useSafeAreaInsets();
  return (
    <BaseModal visible={props.visible} onClose={props.onClose} maxHeight="85%">
      <FilterModalContent {...props} />
      <ToastHost
        config={toastConfig}
        position="bottom"
        bottomOffset={32 + insets.bottom}
        topOffset={96}
        visibilityTime={2000}
        animationConfig={{ type: 'timing', duration: 250 }}
        swipeable
      />
    </BaseModal>
  );
}

/**
 * The scrolling body may shrink but not grow: a short form keeps its own height, and in a limited
 * one the list scrolls while the confirm button stays below it. The tick rows are indented to read
 * as parts of 'active'.
 */
const styles = StyleSheet.create({
  sheet: { flexShrink: 1, padding: 16 },
  body: { flexGrow: 0, flexShrink: 1 },
  box: { borderWidth: 1, borderRadius: 12 },
  tick: { paddingLeft: 28 },
  quick: { alignSelf: 'stretch', alignItems: 'center' },
});
