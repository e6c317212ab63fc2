/*
 * Shows the matter filters as sections of radio options in a modal sheet. The modal owns a working
 * copy of the applied filters and passes it down; a press sends a whole new filters object back up
 * through onChange, which replaces the copy. Closing hands nothing over, while Confirm passes the
 * copy to the caller. The caller owns visibility and must turn it off after either one.
 */
import React, { useEffect, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useTranslation } from 'react-i18next';

import { BaseModal } from '../../components/BaseModal';
import { SheetHeader } from '../../components/SheetHeader';
import { Button } from '../../components/ui/Button';
import { IconByVariant } from '../../components/ui/IconByVariant';
import type { MatterListFilters } from '../../services/matterService.types';
import { useTheme } from '../../theme/useTheme';
import {
  DEFAULT_MATTER_FILTERS,
  MATTER_FILTER_SECTIONS,
  sheetFilters,
  type MatterFilterSection,
  type MatterSheetFilters,
} from './matterFilters';

export type MatterFilterModalProps = {
  /** The applied filters; the sheet starts from them each time it shows. */
  initialFilters?: MatterListFilters | null;
  visible: boolean;
  /**
   * Called by both the sheet header's close control and the base modal. The working copy is left
   * alone here, as the next showing replaces it.
   */
  onClose: () => void;
  /** Receives the sheet's filters; the caller closes the sheet. */
  onConfirm: (filters: MatterSheetFilters) => void;
};

/**
 * One option's row. `last` leaves out the divider, so that it does not double the border of the
 * surrounding box.
 */
type RadioRowProps = {
  label: string;
  selected: boolean;
  last: boolean;
  onPress: () => void;
};

/**
 * Holds no state: the mark follows `selected`, and a press just reports. Pressing the chosen
 * option again selects the same value, so a radio cannot be switched off this way; Reset is the
 * way back.
 */
function RadioRow({ label, selected, last, onPress }: RadioRowProps) {
  const { colors, fonts, gutters, layout } = useTheme();
  return (
    <Pressable
      accessibilityRole="radio"
      accessibilityLabel={label}
      accessibilityState={{ selected, checked: selected }}
      onPress={onPress}
      style={[
        layout.row,
        layout.itemsCenter,
        layout.justifyBetween,
        gutters.paddingHorizontal_16,
        gutters.paddingVertical_12,
        !last && [styles.divider, { borderBottomColor: colors.gray200 }],
      ]}
    >
      <Text style={[fonts.size_14, fonts.gray900]}>{label}</Text>
      <IconByVariant
        path={selected ? 'radio-check' : 'radio-uncheck'}
        size={24}
        color={selected ? colors.primary500 : colors.gray300}
      />
    </Pressable>
  );
}

type FilterSectionProps = {
  section: MatterFilterSection;
  /**
   * Null when no option is chosen. It equals no option's string value, so the section then shows
   * every radio unchecked.
   */
  value: string | null;
  onSelect: (value: string) => void;
  onReset: () => void;
};

/**
 * Draws one section from its description, so a section added to MATTER_FILTER_SECTIONS gets its
 * title, radios and Reset link without new markup.
 */
function FilterSection({
  section,
  value,
  onSelect,
  onReset,
}: FilterSectionProps) {
  const { t } = useTranslation();
  const { colors, fonts, gutters, layout } = useTheme();
  // Compares with the field's own default, which need not be null: `created` starts at "newest",
  // so choosing "oldest" shows Reset, and choosing "newest" again hides it without Reset being
  // pressed.
  const changed = value !== DEFAULT_MATTER_FILTERS[section.field];
  return (
    <View
      testID={`matter-filter-${section.field}`}
      style={gutters.marginTop_16}
    >
      <View
        style={[
          layout.row,
          layout.itemsCenter,
          layout.justifyBetween,
          gutters.marginBottom_8,
        ]}
      >
        <Text style={[fonts.size_16, fonts.bold, fonts.gray900]}>
          {t(section.titleKey)}
        </Text>
        {changed ? (
          <Pressable
            testID={`matter-filter-reset-${section.field}`}
            accessibilityRole="button"
            accessibilityLabel={`${t('matter_filter.reset')} ${t(
              section.titleKey,
            )}`}
            hitSlop={8}
            onPress={onReset}
          >
            <Text style={[fonts.size_14, fonts.medium, fonts.primary500]}>
              {t('matter_filter.reset')}
            </Text>
          </Pressable>
        ) : null}
      </View>
      <View style={[styles.box, { borderColor: colors.gray200 }]}>
        {section.options.map((option, index) => (
          <RadioRow
            key={option.value}
            label={t(option.labelKey)}
            selected={value === option.value}
            last={index === section.options.length - 1}
            onPress={() => onSelect(option.value)}
          />
        ))}
      </View>
    </View>
  );
}

type MatterFilterContentProps = {
  filters: MatterSheetFilters;
  /**
   * Receives a complete object, the current filters with one field replaced, so a choice or a
   * Reset in one section leaves the others as they were.
   */
  onChange: (filters: MatterSheetFilters) => void;
  onClose: () => void;
  /**
   * Takes no argument, because the modal holds the copy and adds it to the call.
   */
  onConfirm: () => void;
};

/** The sheet's body: header, the four sections and Confirm. */
export function MatterFilterContent({
  filters,
  onChange,
  onClose,
  onConfirm,
}: MatterFilterContentProps) {
  const { t } = useTranslation();
  const { colors, fonts, gutters } = useTheme();
  return (
    <View testID="matter-filter-sheet" style={styles.content}>
      <SheetHeader
        title={t('matter_filter.title')}
        onClose={onClose}
        icon="filter2"
        iconSize={24}
        iconColour={colors.gray900}
        closeTestID="matter-filter-close"
        closeSize={24}
        style={gutters.paddingHorizontal_4}
      />
      <ScrollView
        style={styles.scroll}
        contentContainerStyle={[gutters.paddingHorizontal_4, styles.scrollEnd]}
        showsVerticalScrollIndicator={false}
      >
        {MATTER_FILTER_SECTIONS.map(section => (
          <FilterSection
            key={section.field}
            section={section}
            value={filters[section.field]}
            onSelect={value => onChange({ ...filters, [section.field]: value })}
            onReset={() =>
              onChange({
                ...filters,
                [section.field]: DEFAULT_MATTER_FILTERS[section.field],
              })
            }
          />
        ))}
      </ScrollView>
      <Button
        testID="matter-filter-confirm"
        title={t('matter_filter.confirm')}
        size="medium"
        shadow="none"
        onPress={onConfirm}
        style={[gutters.marginHorizontal_4, gutters.marginBottom_16]}
        textStyle={fonts.size_16}
      />
    </View>
  );
}

/**
 * The matter list's filter sheet. It edits a copy of the applied filters,
 * taken afresh each time it shows; only Confirm hands the copy over.
 */
export function MatterFilterModal({
  initialFilters,
  visible,
  onClose,
  onConfirm,
}: MatterFilterModalProps) {
  // The function form runs sheetFilters for the first render only. It gives the sheet usable
  // filters before the effect below has run, also when initialFilters is null or undefined.
  const [working, setWorking] = useState<MatterSheetFilters>(() =>
    sheetFilters(initialFilters),
  );

  // Restarts the copy on each showing, which drops choices left from a sheet closed without
  // Confirm. A new initialFilters object also restarts it while the sheet is open, so the caller
  // has to keep the same object between renders or the user's choices are lost.
  useEffect(() => {
    if (visible) {
      setWorking(sheetFilters(initialFilters));
    }
  }, [visible, initialFilters]);

  return (
    <BaseModal visible={visible} onClose={onClose} maxHeight="85%">
      <MatterFilterContent
        filters={working}
        onChange={setWorking}
        onClose={onClose}
        onConfirm={() => onConfirm(working)}
      />
    </BaseModal>
  );
}

/**
 * The scroll area takes only the height of its sections and shrinks when the sheet reaches its
 * maximum height. The options then scroll, while the header and the Confirm button stay in view.
 */
const styles = StyleSheet.create({
  content: { flexShrink: 1 },
  scroll: { flexGrow: 0, flexShrink: 1 },
  scrollEnd: { paddingBottom: 32 },
  box: { borderWidth: 1, borderRadius: 12 },
  divider: { borderBottomWidth: StyleSheet.hairlineWidth },
});
