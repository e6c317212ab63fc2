/*
 * Lets the user narrow a list of countries by text and pick one. The search text is the sheet's
 * only state: it feeds filterCountries on each render, and the result feeds the list. Pressing a
 * row hands the whole country to the caller, then asks to close. Visibility belongs to the caller,
 * so closing is a request through onClose, and the search is cleared along with it.
 */
import React, { useState } from 'react';
import {
  FlatList,
  StyleSheet,
  Text,
  TextInput,
  TouchableOpacity,
  View,
} from 'react-native';
import { KeyboardAvoidingView } from 'react-native-keyboard-controller';
import { useTranslation } from 'react-i18next';

import { useTheme } from '../../theme/useTheme';
import {
  countryFlag,
  getCountries,
  type CountryOption,
} from '../../utils/phone';
import { BaseModal } from '../BaseModal';
import { SheetHeader } from '../SheetHeader';
import { IconByVariant } from '../ui/IconByVariant';

export type CountryPickerSheetProps = {
  /**
   * The sheet never hides itself; it stays up until the caller answers onClose by passing false.
   */
  visible: boolean;
  onClose: () => void;
  /**
   * Receives the option as listed, name included, and is called before onClose.
   */
  onSelect: (country: CountryOption) => void;
};

/** The countries whose English name or dial code contains the search text. */
export function filterCountries(
  countries: readonly CountryOption[],
  search: string,
): readonly CountryOption[] {
  // Lower-casing both sides makes "AUS" find Australia and Austria. The text is not trimmed, so a
  // trailing space counts as part of the search.
  const query = search.toLowerCase();
  if (query === '') {
    return countries;
  }
  // A match anywhere is enough: "+64" finds New Zealand by dial code, and "1" also finds "+61".
  // The brackets drawn around the code are not part of it, so "(+64" finds nothing by dial code.
  return countries.filter(
    country =>
      country.name.toLowerCase().includes(query) ||
      country.dialCode.toLowerCase().includes(query),
  );
}

const styles = StyleSheet.create({
  list: { minHeight: 400, maxHeight: 500 },
  search: { flex: 1, minHeight: 44 },
  flag: { fontSize: 20 },
});

/** A searchable list of every country in a bottom sheet. */
export function CountryPickerSheet({
  visible,
  onClose,
  onSelect,
}: CountryPickerSheetProps) {
  const { t } = useTranslation();
  const { borders, colors, fonts, gutters, layout } = useTheme();
  const [search, setSearch] = useState('');

  // The state outlives a hidden sheet while the caller keeps it mounted, so without the reset the
  // next opening would start with the old search.
  const close = () => {
    onClose();
    setSearch('');
  };

  // The country is passed on first, so the caller has it before it hears of the closing.
  const choose = (country: CountryOption) => {
    onSelect(country);
    onClose();
    setSearch('');
  };

  return (
    <BaseModal visible={visible} onClose={close}>
      <KeyboardAvoidingView behavior="padding">
        <SheetHeader
          title={t('phone_input.select_country')}
          onClose={close}
          icon="language-2"
          iconSize={22}
          titleStyle={fonts.gray800}
          closeTone="light"
          style={gutters.paddingBottom_12}
        />
        <View
          style={[
            layout.row,
            layout.itemsCenter,
            gutters.gap_8,
            gutters.paddingHorizontal_12,
            gutters.marginBottom_8,
            borders.w_1,
            borders.rounded_12,
            borders.gray150,
          ]}
        >
          <IconByVariant path="magnifier" size={18} color={colors.gray400} />
          <TextInput
            value={search}
            onChangeText={setSearch}
            autoCorrect={false}
            autoCapitalize="none"
            placeholder={t('phone_input.search_placeholder')}
            placeholderTextColor={colors.textLabel}
            style={[styles.search, fonts.size_14, { color: colors.gray900 }]}
          />
        </View>
        <FlatList
          style={styles.list}
          data={filterCountries(getCountries(), search)}
          keyExtractor={country => country.iso2}
          keyboardShouldPersistTaps="handled"
          renderItem={({ item }) => (
            <TouchableOpacity
              accessibilityRole="button"
              onPress={() => choose(item)}
              style={[
                layout.row,
                layout.itemsCenter,
                gutters.gap_12,
                gutters.paddingVertical_12,
              ]}
            >
              <Text style={styles.flag}>{countryFlag(item.iso2)}</Text>
              <Text
                numberOfLines={1}
                style={[layout.flex_1, fonts.size_16, fonts.gray800]}
              >
                {item.name}
              </Text>
              <Text style={[fonts.size_14, fonts.gray400]}>
                ({item.dialCode})
              </Text>
            </TouchableOpacity>
          )}
        />
      </KeyboardAvoidingView>
    </BaseModal>
  );
}
