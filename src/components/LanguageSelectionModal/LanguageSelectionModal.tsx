/*
 * Offers a fixed list of languages in a dialog and reports which one the user taps. It keeps no
 * state: the caller decides when the dialog is visible and which code is current, and each render
 * works out the marked row from that code. A tap on a row sends the entry to the caller and then
 * asks it to close; the other ways out only ask it to close. Neither switching the language nor
 * saving the choice happens here, so both are up to the caller.
 */
import React from 'react';
import {
  ScrollView,
  StyleSheet,
  Text,
  TouchableOpacity,
  View,
} from 'react-native';
import { useTranslation } from 'react-i18next';

import { useTheme } from '../../theme/useTheme';
import { DialogFrame } from '../DialogFrame';
import { SheetHeader } from '../SheetHeader';
import { IconByVariant } from '../ui/IconByVariant';

export type LanguageOption = {
  /**
   * Must be unique in the list: it serves as the row's React key and decides which row is marked.
   */
  code: string;
  /**
   * Drawn as the row's first line and also used as its accessibility label.
   */
  label: string;
  /**
   * Drawn under the label even when the two are the same, so the English row shows "English"
   * twice.
   */
  nativeLabel: string;
};

/** The app's languages; their names read the same in every language. */
export const UI_LANGUAGE_OPTIONS: readonly LanguageOption[] = [
  { code: 'en', label: 'English', nativeLabel: 'English' },
  { code: 'zh-CN', label: 'Chinese (Simplified)', nativeLabel: '简体中文' },
  { code: 'es', label: 'Spanish', nativeLabel: 'Español' },
  { code: 'fr', label: 'French', nativeLabel: 'Français' },
  { code: 'hi', label: 'Hindi', nativeLabel: 'हिन्दी' },
];

export type LanguageSelectionModalProps = {
  /**
   * Goes straight to the frame. The dialog never hides itself, so it stays up until the caller
   * turns this off.
   */
  visible: boolean;
  /** The code marked as current; only an exact match marks a row. */
  selectedCode?: string;
  /**
   * Receives the whole entry, not just its code, and also fires when the tapped row is already the
   * marked one.
   */
  onSelect: (language: LanguageOption) => void;
  /**
   * Runs after a choice as well as on a plain close, so it must not be taken as a sign that the
   * user cancelled.
   */
  onClose: () => void;
};

/** Lets the user choose the app's language. */
export function LanguageSelectionModal({
  visible,
  selectedCode,
  onSelect,
  onClose,
}: LanguageSelectionModalProps) {
  const { t } = useTranslation();
  const { colors, fonts, shadows } = useTheme();

  const choose = (language: LanguageOption) => {
    // The choice is reported before the close, so a caller that drops its state on closing has
    // already heard it. Nothing is awaited: the close follows at once even if the caller's work is
    // asynchronous, and is not reached if the handler throws.
    onSelect(language);
    onClose();
  };

  return (
    <DialogFrame
      visible={visible}
      onClose={onClose}
      // A tap beside the card leaves the choice open.
      closeOnBackdrop={false}
      backdropTestID="language-backdrop"
      style={styles.sides}
    >
      <View
        style={[
          styles.card,
          shadows.shadowMd,
          { backgroundColor: colors.white },
        ]}
      >
        <SheetHeader
          title={t('languageModal.title')}
          onClose={onClose}
          titleStyle={fonts.gray800}
          closeTone="light"
          style={[styles.header, { borderBottomColor: colors.gray150 }]}
        />
        <ScrollView contentContainerStyle={styles.list}>
          {UI_LANGUAGE_OPTIONS.map(language => {
            // Strict equality, with no fallback to the base language: "zh" does not mark "zh-CN",
            // and an undefined code marks nothing.
            const marked = language.code === selectedCode;
            return (
              <TouchableOpacity
                key={language.code}
                accessibilityRole="radio"
                accessibilityState={{ selected: marked }}
                accessibilityLabel={language.label}
                onPress={() => choose(language)}
                style={[
                  styles.row,
                  {
                    backgroundColor: marked ? colors.primary50 : colors.white,
                    borderColor: marked ? colors.primary600 : colors.gray150,
                  },
                ]}
              >
                <View style={styles.rowText}>
                  <Text
                    style={[
                      fonts.size_16,
                      marked ? fonts.semibold : fonts.regular,
                      { color: marked ? colors.primary600 : colors.gray800 },
                    ]}
                  >
                    {language.label}
                  </Text>
                  <Text
                    style={[
                      fonts.size_14,
                      styles.native,
                      { color: marked ? colors.primary500 : colors.gray500 },
                    ]}
                  >
                    {language.nativeLabel}
                  </Text>
                </View>
                {marked ? (
                  <IconByVariant
                    testID="language-marked"
                    path="radio-check"
                    size={20}
                    color={colors.primary600}
                  />
                ) : null}
              </TouchableOpacity>
            );
          })}
        </ScrollView>
        <View style={[styles.footer, { borderTopColor: colors.gray150 }]}>
          <TouchableOpacity
            accessibilityRole="button"
            onPress={onClose}
            style={[styles.cancel, { borderColor: colors.gray300 }]}
          >
            <Text style={[fonts.size_16, fonts.semibold, fonts.gray800]}>
              {t('languageModal.cancel')}
            </Text>
          </TouchableOpacity>
        </View>
      </View>
    </DialogFrame>
  );
}

/**
 * The row's border is equally wide whether marked or not, so marking changes its colour without
 * shifting the layout. The card stops at 80% of the height, while the list scrolls between header
 * and footer.
 */
const styles = StyleSheet.create({
  sides: { paddingHorizontal: 20 },
  card: { width: '100%', maxHeight: '80%', borderRadius: 20 },
  header: { padding: 20, borderBottomWidth: 1 },
  list: { gap: 10, padding: 20 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: 12,
    borderWidth: 1.5,
    paddingHorizontal: 16,
    paddingVertical: 12,
  },
  rowText: { flex: 1 },
  native: { marginTop: 2 },
  footer: { padding: 20, borderTopWidth: 1 },
  cancel: {
    alignItems: 'center',
    borderRadius: 12,
    borderWidth: 1.5,
    paddingVertical: 12,
  },
});
