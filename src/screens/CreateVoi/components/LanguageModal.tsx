// The picker of a client's e-mail language: a centred dialog whose backdrop
// does not close it, so a stray tap beside the list changes nothing.
import React from 'react';
import {
  ScrollView,
  StyleSheet,
  Text,
  TouchableOpacity,
  View,
} from 'react-native';
import { useTranslation } from 'react-i18next';

import { DialogFrame } from '../../../components/DialogFrame';
import { SheetHeader } from '../../../components/SheetHeader';
import { Button, IconByVariant } from '../../../components/ui';
import { useTheme } from '../../../theme/useTheme';
import { EMAIL_LANGUAGE_OPTIONS, getFlagIcon } from '../stepOptions';

/**
 * The dialog holds no choice of its own: selected comes in, a press goes out, and nothing is kept
 * between openings.
 */
export type LanguageModalProps = {
  visible: boolean;
  /**
   * Compared with each option's value. When it is undefined or matches none, no row is marked.
   */
  selected?: string;
  /**
   * Passes the label along with the value, so the receiver can show the choice without looking it
   * up. The label is already translated, in the language the app had when the row was drawn.
   */
  onSelect: (choice: { value: string; label: string }) => void;
  /**
   * Shared by the header's close control, the Cancel button and DialogFrame, so it must leave the
   * selection as it was.
   */
  onClose: () => void;
};

/**
 * Pressing a row calls onSelect alone. The parent has to set visible to false in response, or the
 * dialog stays open with the new row marked.
 */
export function LanguageModal({
  visible,
  selected,
  onSelect,
  onClose,
}: LanguageModalProps) {
  const { t } = useTranslation();
  const { borders, colors, fonts, gutters, layout } = useTheme();
  return (
    <DialogFrame visible={visible} onClose={onClose} closeOnBackdrop={false}>
      <View
        style={[
          styles.card,
          borders.rounded_20,
          gutters.padding_20,
          { backgroundColor: colors.white },
        ]}
      >
        <SheetHeader
          title={t('create_voi.select_language')}
          onClose={onClose}
          titleIsHeader
          titleStyle={fonts.gray800}
          closeTestID="language-modal-close"
          closeColour={colors.gray600}
          style={gutters.marginBottom_12}
        />
        <ScrollView style={styles.list}>
          {EMAIL_LANGUAGE_OPTIONS.map(option => {
            // One flag drives the tint, font weight, tick icon and spoken state, so they cannot
            // drift apart.
            const chosen = option.value === selected;
            // Translated once per row, so the text shown, the text read aloud and the label handed
            // to onSelect are the same.
            const label = t(option.labelKey);
            return (
              <TouchableOpacity
                key={option.value}
                accessibilityRole="radio"
                accessibilityState={{ checked: chosen }}
                accessibilityLabel={label}
                onPress={() => onSelect({ value: option.value, label })}
                style={[
                  layout.row,
                  layout.itemsCenter,
                  gutters.gap_12,
                  gutters.padding_12,
                  gutters.marginBottom_4,
                  borders.rounded_12,
                  chosen && { backgroundColor: colors.primary50 },
                ]}
              >
                <IconByVariant path={getFlagIcon(option.value)} size={24} />
                <Text
                  style={[
                    fonts.size_16,
                    chosen ? fonts.semibold : fonts.regular,
                    chosen ? fonts.primary500 : fonts.gray800,
                    layout.flex_1,
                  ]}
                >
                  {label}
                </Text>
                {chosen ? (
                  <IconByVariant
                    path="radio-check"
                    size={20}
                    color={colors.primary500}
                  />
                ) : null}
              </TouchableOpacity>
            );
          })}
        </ScrollView>
        <Button
          title={t('common.cancel')}
          variant="outline"
          color="neutral"
          size="medium"
          shadow="none"
          onPress={onClose}
          style={gutters.marginTop_12}
        />
      </View>
    </DialogFrame>
  );
}

/**
 * In a frame 360 wide the card takes 324, while at 600 the 90% would be 540 and the cap holds it
 * to 400. Only the list scrolls past its 360 height, which keeps the title and Cancel in view.
 */
const styles = StyleSheet.create({
  card: { width: '90%', maxWidth: 400 },
  list: { maxHeight: 360 },
});
