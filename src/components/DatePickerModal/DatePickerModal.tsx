import React, { useCallback, useEffect, useState } from 'react';
import { StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import DateTimePicker, {
  type DateTimePickerEvent,
} from '@react-native-community/datetimepicker';
import { useTranslation } from 'react-i18next';

import { useTheme } from '../../theme/useTheme';
import { BaseModal } from '../BaseModal';

export type DatePickerModalProps = {
  visible: boolean;
  title?: string;
  /** The date shown first; by default the time at which this unit loaded. */
  date?: Date;
  minDate?: Date;
  maxDate?: Date;
  onClose: () => void;
  /** Receives the chosen date; the caller closes the sheet. */
  onConfirm: (date: Date) => void;
};

/** Taken once, so every use without a date opens on the same day. */
const LOADED_AT = new Date();

const styles = StyleSheet.create({
  button: { paddingVertical: 12, borderRadius: 10 },
});

/** A bottom sheet with a date picker and cancel and confirm buttons. */
export function DatePickerModal({
  visible,
  title,
  date = LOADED_AT,
  minDate,
  maxDate,
  onClose,
  onConfirm,
}: DatePickerModalProps) {
  const { t } = useTranslation();
  const { backgrounds, fonts, gutters, layout } = useTheme();
  const time = date.getTime();
  const [chosen, setChosen] = useState(() => new Date(time));

  // Compared by time, so a caller that builds a new Date on each render does
  // not throw away the user's pick.
  useEffect(() => {
    setChosen(new Date(time));
  }, [time]);

  // Stable, so drawing again does not reopen Android's picker dialog.
  const onChange = useCallback(
    (_event: DateTimePickerEvent, selected?: Date) => {
      if (selected) {
        setChosen(selected);
      }
    },
    [],
  );

  return (
    <BaseModal visible={visible} onClose={onClose} maxHeight="60%">
      {title ? (
        <Text
          style={[
            fonts.size_16,
            fonts.bold,
            fonts.gray800,
            fonts.alignCenter,
            gutters.marginBottom_12,
          ]}
        >
          {title}
        </Text>
      ) : null}
      <View style={layout.itemsCenter}>
        <DateTimePicker
          value={chosen}
          mode="date"
          display="default"
          textColor="black"
          minimumDate={minDate}
          maximumDate={maxDate}
          onChange={onChange}
        />
      </View>
      <View style={[layout.row, gutters.gap_16, gutters.marginTop_20]}>
        <TouchableOpacity
          accessibilityRole="button"
          onPress={onClose}
          style={[
            layout.flex_1,
            layout.itemsCenter,
            backgrounds.gray200,
            styles.button,
          ]}
        >
          <Text style={[fonts.size_14, fonts.gray800]}>
            {t('common.cancel')}
          </Text>
        </TouchableOpacity>
        <TouchableOpacity
          accessibilityRole="button"
          onPress={() => onConfirm(chosen)}
          style={[
            layout.flex_1,
            layout.itemsCenter,
            backgrounds.primary500,
            styles.button,
          ]}
        >
          <Text style={[fonts.size_14, fonts.semibold, fonts.white]}>
            {t('common.confirm')}
          </Text>
        </TouchableOpacity>
      </View>
    </BaseModal>
  );
}
