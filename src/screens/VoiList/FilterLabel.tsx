import React from 'react';
import {
  StyleSheet,
  Text,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { useTranslation } from 'react-i18next';

import { useTheme } from '../../theme/useTheme';
import type { StatusChip } from './listFilters';

export type FilterLabelProps = {
  /** One chip, or a row of them. */
  filterStatus: StatusChip | readonly StatusChip[];
  style?: StyleProp<ViewStyle>;
};

/** The pill of an entry that names no colour. */
const NO_COLOUR = 'red';

/** The status chips of the VOI list's filters: a pill, or a wrapping row of pills. */
export function FilterLabel({ filterStatus, style }: FilterLabelProps) {
  const { t } = useTranslation();
  const { colors, fonts } = useTheme();
  const colourOf = (chip: StatusChip) =>
    chip.color ? colors[chip.color] : NO_COLOUR;
  const pill = (chip: StatusChip, key?: number, own?: StyleProp<ViewStyle>) => (
    <View
      key={key}
      testID="voi-status-chip"
      style={[styles.pill, { backgroundColor: colourOf(chip) }, own]}
    >
      <Text style={[fonts.size_12, fonts.bold, fonts.white]}>
        {t(chip.name)}
      </Text>
    </View>
  );
  if (!Array.isArray(filterStatus)) {
    return pill(filterStatus as StatusChip, undefined, style);
  }
  return (
    <View style={[styles.row, style]}>
      {filterStatus.map((chip, index) => pill(chip, index))}
    </View>
  );
}

const styles = StyleSheet.create({
  pill: {
    alignSelf: 'flex-start',
    paddingHorizontal: 10,
    paddingVertical: 3,
    borderRadius: 999,
  },
  row: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
});
