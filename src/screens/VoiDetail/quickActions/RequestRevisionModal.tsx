// The question put to the practitioner before a request goes back to the
// client: what must be revised (one or more categories) and optional notes.
// It talks to no backend; its owner sends the request.
import React, { useState } from 'react';
import {
  ActivityIndicator,
  StyleSheet,
  Text,
  TextInput,
  TouchableOpacity,
  View,
} from 'react-native';
import { useTranslation } from 'react-i18next';

import { DialogFrame } from '../../../components/DialogFrame';
import { IconByVariant } from '../../../components/ui/IconByVariant';
import type { RevisionCategory } from '../../../services/voiService.types';
import { useTheme } from '../../../theme/useTheme';

export type RequestRevisionModalProps = {
  /**
   * Handed straight to DialogFrame. The form state lives in this component, so it survives hiding
   * as long as the owner keeps the component mounted.
   */
  visible: boolean;
  /**
   * Disables the submit and cancel buttons and shows a spinner. The category rows and the notes
   * field remain editable meanwhile.
   */
  isSubmitting?: boolean;
  /** The ticked categories (at least one), in the order of the rows, and the notes as typed. */
  onSubmit: (categories: RevisionCategory[], notes: string) => void;
  /** Called after the modal closed itself and cleared its form. */
  onClose: () => void;
};

/**
 * The order here is both the order of the rows on screen and the order of the categories handed to
 * onSubmit. The labels are translation keys, translated when a row is drawn.
 */
export const REVISION_CATEGORIES: readonly {
  key: RevisionCategory;
  label: string;
}[] = [
  { key: 'documents', label: 'revision.identity_documents' },
  { key: 'video', label: 'revision.video_recording' },
  { key: 'signature', label: 'revision.client_signature' },
  { key: 'category', label: 'revision.document_category' },
];

/**
 * Serves as the starting state and as the reset value. It is shared, so it must not be modified in
 * place; the toggle below copies the object instead. The Record type makes the compiler demand an
 * entry here for each RevisionCategory.
 */
const NONE_TICKED: Record<RevisionCategory, boolean> = {
  documents: false,
  video: false,
  signature: false,
  category: false,
};

/**
 * Keeps the ticks and notes itself and derives everything else from them on each render.
 * Submitting only reports the choices to the owner: it neither closes the modal nor clears the
 * form, so after a failure the owner can leave everything as the user entered it.
 */
export function RequestRevisionModal({
  visible,
  isSubmitting = false,
  onSubmit,
  onClose,
}: RequestRevisionModalProps) {
  const { t } = useTranslation();
  const { backgrounds, borders, colors, fonts, gutters, layout } = useTheme();
  // Kept while the owner only hides the modal: a reopening shows them again.
  const [ticked, setTicked] = useState(NONE_TICKED);
  // Handed to onSubmit untrimmed; an empty string is accepted, since the notes are optional.
  const [notes, setNotes] = useState('');

  // Filtering the fixed list, rather than recording taps, makes the result independent of the
  // order of tapping: signature first and documents second still gives ['documents', 'signature'].
  const chosen = REVISION_CATEGORIES.filter(({ key }) => ticked[key]).map(
    ({ key }) => key,
  );
  // Needs at least one tick and no request under way. The notes play no part. The button's fill
  // colour looks at the ticks alone, so during a send the button stays primary500 behind its
  // spinner instead of turning grey.
  const canSubmit = chosen.length > 0 && !isSubmitting;

  // The backdrop and the back key close it also while a request is sent.
  const close = () => {
    // Clears the form before telling the owner, so the next opening starts with nothing ticked and
    // no notes. Hiding through the visible prop does not pass through here and leaves the form as
    // it was.
    setTicked(NONE_TICKED);
    setNotes('');
    onClose();
  };

  // The close function goes to the frame as well as to the cancel button, so each of these ways
  // out clears the form in the same way.
  return (
    <DialogFrame
      visible={visible}
      onClose={close}
      backdropTestID="revision-backdrop"
      avoidKeyboard
    >
      <View
        testID="revision-modal"
        style={[
          styles.card,
          backgrounds.white,
          borders.rounded_20,
          gutters.padding_20,
        ]}
      >
        <View style={[layout.row, layout.itemsCenter, gutters.gap_12]}>
          <IconByVariant
            path="rotate-anti-clockwise"
            size={24}
            color={colors.primary500}
          />
          <Text
            style={[
              fonts.size_18,
              fonts.semibold,
              fonts.gray900,
              layout.flex_1,
            ]}
          >
            {t('revision.title')}
          </Text>
        </View>

        <Text
          style={[
            fonts.size_14,
            fonts.medium,
            fonts.gray800,
            gutters.marginTop_20,
            gutters.marginBottom_8,
          ]}
        >
          {t('revision.select_label')}
          <Text style={{ color: colors.error500 }}> *</Text>
        </Text>
        {REVISION_CATEGORIES.map(({ key, label }) => {
          // One flag drives the text weight, the colours, the icon and the checked state announced
          // to assistive technology, so they cannot disagree.
          const on = ticked[key];
          // The toggle works from the current state passed to the updater and copies the other
          // three entries. Two quick taps on different rows are therefore both kept, and two on
          // the same row cancel out.
          return (
            <TouchableOpacity
              key={key}
              testID={`revision-category-${key}`}
              accessibilityRole="checkbox"
              accessibilityLabel={t(label)}
              accessibilityState={{ checked: on }}
              onPress={() =>
                setTicked(current => ({ ...current, [key]: !current[key] }))
              }
              style={[
                layout.row,
                layout.itemsCenter,
                layout.justifyBetween,
                gutters.paddingVertical_8,
              ]}
            >
              <Text
                style={[
                  fonts.size_14,
                  on ? fonts.medium : fonts.regular,
                  { color: on ? colors.primary500 : colors.gray800 },
                ]}
              >
                {t(label)}
              </Text>
              <IconByVariant
                path={on ? 'checkbox-check' : 'checkbox-uncheck'}
                size={22}
                color={on ? colors.primary500 : colors.gray400}
              />
            </TouchableOpacity>
          );
        })}

        <Text
          style={[
            fonts.size_14,
            fonts.medium,
            fonts.gray800,
            gutters.marginTop_12,
            gutters.marginBottom_8,
          ]}
        >
          {t('revision.notes_label')}
        </Text>
        <TextInput
          testID="revision-notes"
          accessibilityLabel={t('revision.notes_label')}
          value={notes}
          onChangeText={setNotes}
          placeholder={t('revision.notes_placeholder')}
          placeholderTextColor={colors.gray400}
          multiline
          numberOfLines={3}
          textAlignVertical="top"
          style={[
            styles.notes,
            fonts.size_14,
            fonts.gray900,
            borders.w_1,
            borders.rounded_12,
            gutters.padding_12,
            { borderColor: colors.gray200 },
          ]}
        />

        <View
          style={[
            layout.row,
            gutters.gap_8,
            gutters.marginTop_16,
            gutters.padding_12,
            borders.rounded_12,
            backgrounds.warning25,
          ]}
        >
          <IconByVariant
            path="warning-triangle"
            size={18}
            color={colors.warning500}
          />
          <Text style={[fonts.size_12, fonts.gray800, layout.flex_1]}>
            {t('revision.warning')}
          </Text>
        </View>

        <View style={[layout.row, gutters.gap_12, gutters.marginTop_20]}>
          <TouchableOpacity
            testID="revision-submit"
            accessibilityRole="button"
            accessibilityLabel={t('revision.submit')}
            accessibilityState={{ disabled: !canSubmit, busy: isSubmitting }}
            disabled={!canSubmit}
            onPress={() => onSubmit(chosen, notes)}
            style={[
              styles.button,
              borders.rounded_12,
              {
                backgroundColor:
                  chosen.length > 0 ? colors.primary500 : colors.gray300,
              },
            ]}
          >
            {isSubmitting ? (
              <ActivityIndicator size="small" color={colors.white} />
            ) : (
              <Text style={[fonts.size_16, fonts.semibold, fonts.white]}>
                {t('revision.submit')}
              </Text>
            )}
          </TouchableOpacity>
          <TouchableOpacity
            testID="revision-cancel"
            accessibilityRole="button"
            accessibilityLabel={t('quick_actions.cancel')}
            accessibilityState={{ disabled: isSubmitting }}
            disabled={isSubmitting}
            onPress={close}
            style={[
              styles.button,
              borders.rounded_12,
              borders.w_1,
              { borderColor: colors.gray300 },
              isSubmitting && styles.dimmed,
            ]}
          >
            <Text style={[fonts.size_16, fonts.semibold, fonts.gray800]}>
              {t('quick_actions.cancel')}
            </Text>
          </TouchableOpacity>
        </View>
      </View>
    </DialogFrame>
  );
}

/**
 * The card takes 90% of its parent up to 420 points: 360 in a parent 400 wide, and the cap applies
 * from a width of about 467. Both buttons share their row equally through flex: 1, and minHeight
 * keeps the submit button at 48 or more when the spinner replaces its text.
 */
const styles = StyleSheet.create({
  card: { width: '90%', maxWidth: 420 },
  notes: { minHeight: 80 },
  button: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    paddingVertical: 12,
    minHeight: 48,
  },
  dimmed: { opacity: 0.5 },
});
