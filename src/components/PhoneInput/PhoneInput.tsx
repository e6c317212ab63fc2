/*
 * Edits a phone number as national text beside a country, while the caller sees one stored string
 * such as "+61491570156". Typing, pasting or choosing a country updates the shown text and emits a
 * new stored value; a value coming from the caller is parsed back into country and text. The
 * emitted ref ties the two directions together, so that the caller's echo of the field's own value
 * does not rewrite what the user typed.
 */
import React, { useEffect, useRef, useState } from 'react';
import {
  StyleSheet,
  Text,
  TextInput,
  TouchableOpacity,
  View,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';
import { useTranslation } from 'react-i18next';

import { useTheme } from '../../theme/useTheme';
import {
  countryFlag,
  formatAsYouTypeNational,
  formatPhoneValue,
  getDefaultCountry,
  nationalSignificantDigits,
  parsePhoneValue,
  sanitizePhoneNumber,
  type CountryOption,
} from '../../utils/phone';
import { IconByVariant } from '../ui/IconByVariant';
import { CountryPickerSheet } from './CountryPickerSheet';

export type PhoneInputProps = {
  /** The stored phone value ("+61491570156"), or empty. */
  value?: string | null;
  /** Called with the new stored phone value after each change in the field. */
  onChangeValue?: (value: string) => void;
  /**
   * Also names the text field for screen readers; the placeholder stands in when it is undefined.
   */
  label?: string;
  /**
   * Shows only inside the label, so it has no effect without one.
   */
  optional?: boolean;
  /**
   * A non-empty text colours the border and is drawn under the field; an empty one counts as no
   * error.
   */
  error?: string;
  containerStyle?: StyleProp<ViewStyle>;
  /**
   * Applied last, so it overrides the input's own styles.
   */
  textInputStyle?: StyleProp<TextStyle>;
};

/**
 * Spaces and brackets count too, because the field holds formatted text: "+1 (213) 373-4253" takes
 * 17 of the 18.
 */
export const PHONE_INPUT_MAX_LENGTH = 18;

const styles = StyleSheet.create({
  input: { flex: 1, minHeight: 50 },
  flag: { fontSize: 18 },
});

/**
 * The name stays empty because the field draws only the flag, from iso2, and the dial code.
 */
const countryOf = ({
  dialCode,
  iso2,
}: Pick<CountryOption, 'dialCode' | 'iso2'>): CountryOption => ({
  dialCode,
  iso2,
  name: '',
});

/** The phone number field: a country button and the national number, formatted as typed. */
export function PhoneInput({
  value,
  onChangeValue,
  label,
  optional = false,
  error,
  containerStyle,
  textInputStyle,
}: PhoneInputProps) {
  const { t } = useTranslation();
  const { borders, colors, fonts, gutters, layout } = useTheme();
  // Passed uncalled, so React runs it for the first render only. The country later changes by
  // parsing or choosing, never by emptying the field.
  const [country, setCountry] = useState<CountryOption>(getDefaultCountry);
  const [shown, setShown] = useState('');
  const [sheetOpen, setSheetOpen] = useState(false);
  const [focused, setFocused] = useState(false);
  // The value the field last handed out. Compared by value rather than kept as
  // a flag: a caller whose value does not change (a lone "+" gives "" again)
  // sends no echo, and a flag left standing would swallow its next real value.
  const emitted = useRef<string | undefined>(undefined);

  // Typing "0491570156" emits "+61491570156". When that returns as the value, it equals the ref
  // and the text keeps its 0; parsing it would show "491 570 156" under the user's cursor.
  useEffect(() => {
    const incoming = value ?? '';
    const echo = emitted.current === incoming;
    // Cleared after one comparison, so the same value set again later by the caller is loaded as
    // new.
    emitted.current = undefined;
    if (echo) {
      return;
    }
    if (incoming === '') {
      setShown('');
      return;
    }
    // Without a recognised country, as for "0491 570 156", the current country stays and just the
    // text is replaced.
    const parsed = parsePhoneValue(incoming);
    if (parsed.iso2) {
      setCountry(current =>
        current.iso2 === parsed.iso2 ? current : countryOf(parsed),
      );
    }
    setShown(parsed.nationalFormatted || parsed.number);
  }, [value]);

  // No digits give the empty value rather than a bare dial code. The ref is set before the
  // callback, so it is ready whenever the caller's update renders.
  const emit = (dialCode: string, nationalDigits: string) => {
    const next = nationalDigits
      ? formatPhoneValue(dialCode, nationalDigits)
      : '';
    emitted.current = next;
    onChangeValue?.(next);
  };

  /** Emits typed national digits, without a trunk prefix typed out of habit. */
  const emitTyped = (target: CountryOption, text: string) =>
    emit(
      target.dialCode,
      nationalSignificantDigits(sanitizePhoneNumber(text), target.iso2),
    );

  // A text with an international prefix may switch the country: "0061 491 570 156" typed under GB
  // gives AU and "491 570 156". A lone "+" names no country and falls through to national
  // formatting, which leaves it empty.
  const onChangeText = (text: string) => {
    if (text.startsWith('+') || text.startsWith('00')) {
      const parsed = parsePhoneValue(text);
      if (parsed.iso2) {
        const next = countryOf(parsed);
        setCountry(next);
        setShown(parsed.nationalFormatted || parsed.number);
        // Uses next because country still holds the previous choice until the next render.
        emit(next.dialCode, sanitizePhoneNumber(parsed.number));
        return;
      }
    }
    const formatted = formatAsYouTypeNational(text, country.iso2);
    setShown(formatted);
    emitTyped(country, formatted);
  };

  // The digits are kept and only their formatting and dial code change: "0491570156" moved to GB
  // stays as text but emits "+44491570156", without the 0. The new country is passed along because
  // the state is not yet updated here.
  const onSelectCountry = (next: CountryOption) => {
    setCountry(next);
    const reformatted = sanitizePhoneNumber(shown)
      ? formatAsYouTypeNational(shown, next.iso2)
      : shown;
    setShown(reformatted);
    emitTyped(next, reformatted);
  };

  // An error outranks focus, so a faulty field stays marked while it is being corrected.
  const borderColor = error
    ? colors.error500
    : focused
    ? colors.primary500
    : colors.gray150;

  return (
    <View style={containerStyle}>
      {label ? (
        <Text
          style={[
            fonts.size_14,
            fonts.medium,
            fonts.gray800,
            gutters.marginBottom_8,
          ]}
        >
          {label}
          {optional ? (
            <Text style={[fonts.regular, fonts.gray400]}>
              {` (${t('optional')})`}
            </Text>
          ) : null}
        </Text>
      ) : null}
      <View
        style={[
          layout.row,
          layout.itemsCenter,
          borders.w_2,
          borders.rounded_20,
          { backgroundColor: colors.white, borderColor },
        ]}
      >
        <TouchableOpacity
          accessibilityRole="button"
          accessibilityLabel={`${t('phone_input.select_country')} ${
            country.dialCode
          }`}
          onPress={() => setSheetOpen(true)}
          style={[
            layout.row,
            layout.itemsCenter,
            gutters.gap_4,
            gutters.paddingLeft_16,
            gutters.paddingRight_8,
            borders.wRight_1,
            borders.gray150,
          ]}
        >
          <Text style={styles.flag}>{countryFlag(country.iso2)}</Text>
          <Text style={[fonts.size_14, fonts.medium, fonts.gray800]}>
            {country.dialCode}
          </Text>
          <IconByVariant path="chevron-down" size={16} color={colors.gray400} />
        </TouchableOpacity>
        <TextInput
          accessibilityLabel={label ?? t('phone_input.phone_placeholder')}
          value={shown}
          onChangeText={onChangeText}
          keyboardType="phone-pad"
          maxLength={PHONE_INPUT_MAX_LENGTH}
          placeholder={t('phone_input.phone_placeholder')}
          placeholderTextColor={colors.textLabel}
          cursorColor={colors.primary500}
          selectionColor={colors.primary500}
          onFocus={() => setFocused(true)}
          onBlur={() => setFocused(false)}
          style={[
            styles.input,
            gutters.paddingHorizontal_12,
            fonts.size_14,
            { color: colors.gray900 },
            textInputStyle,
          ]}
        />
      </View>
      {error ? (
        <Text
          style={[
            fonts.size_12,
            fonts.error500,
            gutters.marginLeft_4,
            gutters.marginTop_4,
          ]}
        >
          {error}
        </Text>
      ) : null}
      <CountryPickerSheet
        visible={sheetOpen}
        onClose={() => setSheetOpen(false)}
        onSelect={onSelectCountry}
      />
    </View>
  );
}
