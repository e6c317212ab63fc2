/*
 * Edits a matter's number in a dialog and saves it through the update mutation. The typed text is
 * local state, and its trimmed form decides whether Save is enabled and what is sent. Save and the
 * keyboard's "done" share handleSave, which closes the dialog after a success or when there is
 * nothing to change. Backdrop and Cancel go through dismiss, which also throws the typed text
 * away.
 */
import React, { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useTranslation } from 'react-i18next';

import { useGuardedRun } from '../../accessors/useGuardedRun';
import { useUpdateMatterNumber } from '../../accessors/useMatterMutations';
import { DialogFrame } from '../../components/DialogFrame';
import { Button } from '../../components/ui/Button';
import { TextField } from '../../components/ui/TextField';
import { useTheme } from '../../theme/useTheme';

/**
 * Applied twice to the input: as maxLength, and by slicing each change, so the state stays within
 * the limit whatever the field reports. A text of 60 characters is kept as its first 50.
 */
export const MATTER_NUMBER_MAX_LENGTH = 50;

export type EditMatterNumberModalProps = {
  visible: boolean;
  matterId: string;
  matterNumber: string | null | undefined;
  onClose: () => void;
  /** After a saved change; the screen reads the matter again. */
  onSuccess?: () => unknown;
};

/**
 * The matter-number dialog. Only a changed, non-blank number is sent, without
 * the spaces around it; a refused update keeps the dialog open with the text.
 */
export function EditMatterNumberModal({
  visible,
  matterId,
  matterNumber,
  onClose,
  onSuccess,
}: EditMatterNumberModalProps) {
  const { t } = useTranslation();
  const { colors, fonts, gutters, layout } = useTheme();
  const update = useUpdateMatterNumber();
  // The prop seeds the text on the first render only; later renders keep what was typed.
  const [text, setText] = useState(matterNumber ?? '');
  const trimmed = text.trim();
  const saving = update.isPending;

  // The component can stay mounted while hidden, as it does on the detail screen, so an abandoned
  // edit would come back at the next opening without this reset.
  const dismiss = () => {
    setText(matterNumber ?? '');
    onClose();
  };

  // The keyboard's "done" is not disabled as Save is, and two presses can
  // land before a redraw: one update at a time.
  const { run } = useGuardedRun();

  const handleSave = () =>
    run(async () => {
      // A blank text gets here only from the keyboard, as Save is disabled for it. A missing
      // number compares as an empty string. With "M-12" stored, typing " M-12 " counts as
      // unchanged and sends nothing.
      if (trimmed === '' || trimmed === (matterNumber ?? '')) {
        onClose();
        return;
      }
      try {
        // mutateAsync rejects when the update fails, so the two calls after this block run only
        // for a saved number.
        await update.mutateAsync({ matterId, matterNumber: trimmed });
      } catch {
        // The accessor has shown its failure toast; the dialog stays.
        return;
      }
      // Not awaited: the dialog closes at once while the matter is being read again.
      onSuccess?.();
      onClose();
    });

  return (
    <DialogFrame
      visible={visible}
      onClose={dismiss}
      backdropTestID="edit-matter-number-backdrop"
    >
      <View
        testID="edit-matter-number"
        style={[
          gutters.padding_24,
          styles.card,
          { backgroundColor: colors.white },
        ]}
      >
        <Text
          style={[
            fonts.size_18,
            fonts.semibold,
            fonts.gray900,
            gutters.marginBottom_16,
          ]}
        >
          {t('matter_list.edit_matter_number')}
        </Text>
        <Text style={[fonts.size_14, fonts.gray600, gutters.marginBottom_8]}>
          {t('matter_list.matter_number_label')}
        </Text>
        <TextField
          testID="matter-number-input"
          // The dialog's content mounts each time it shows.
          autoFocus
          value={text}
          onChangeText={value =>
            setText(value.slice(0, MATTER_NUMBER_MAX_LENGTH))
          }
          placeholder={t('matter_list.matter_number_placeholder')}
          maxLength={MATTER_NUMBER_MAX_LENGTH}
          autoCapitalize="none"
          autoCorrect={false}
          returnKeyType="done"
          onSubmitEditing={() => {
            handleSave();
          }}
        />
        <View style={[layout.row, gutters.gap_12, gutters.marginTop_24]}>
          <Button
            testID="matter-number-save"
            title={t('matter_list.save')}
            size="medium"
            shadow="none"
            loading={saving}
            disabled={trimmed === '' || saving}
            onPress={() => {
              handleSave();
            }}
            style={[
              layout.flex_1,
              trimmed === '' && { backgroundColor: colors.gray300 },
            ]}
            textStyle={fonts.size_16}
          />
          <Button
            testID="matter-number-cancel"
            title={t('cancel')}
            size="medium"
            variant="outline"
            color="neutral"
            shadow="none"
            disabled={saving}
            onPress={dismiss}
            style={layout.flex_1}
            textStyle={fonts.size_16}
          />
        </View>
      </View>
    </DialogFrame>
  );
}

const styles = StyleSheet.create({
  card: { width: '90%', maxWidth: 400, borderRadius: 16 },
});
