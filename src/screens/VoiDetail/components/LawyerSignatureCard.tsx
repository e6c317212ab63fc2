/*
 * Draws a warning-coloured prompt with a single button whose wording and target depend on whether
 * a signature is stored. The query hook delivers the stored record, storedSignatureImage judges
 * it, and the resulting flag selects the texts, the icon and the press handler together. Moving to
 * another tab or screen is left to the two callbacks.
 */
import React from 'react';
import { Text, View } from 'react-native';
import { useTranslation } from 'react-i18next';

import { useLawyerSignature } from '../../../accessors/useVOIQueries';
import { Card } from '../../../components/Card';
import { Button } from '../../../components/ui/Button';
import { IconByVariant } from '../../../components/ui/IconByVariant';
import { useTheme } from '../../../theme/useTheme';
import { storedSignatureImage } from './verifierConfirmation';

export type LawyerSignatureCardProps = {
  /** Switches to the documents tab, where the confirmation waits. */
  onReviewDocuments: () => void;
  /** Opens the stored-signature screen. */
  onSetupSignature: () => void;
};

/**
 * The progress tab's prompt towards the verifier confirmation: to review the
 * documents when a signature is stored, else to store one first.
 */
export function LawyerSignatureCard({
  onReviewDocuments,
  onSetupSignature,
}: LawyerSignatureCardProps) {
  const { t } = useTranslation();
  const { borders, colors, fonts, gutters, layout } = useTheme();
  const { data: stored } = useLawyerSignature();
  // Only null means that no signature is stored; any other result selects the review form. No
  // loading or error flag is read, so the card shows one of its two forms from the first draw and
  // changes when the hook's data does.
  const hasSignature = storedSignatureImage(stored) !== null;

  // With a signature, the button reads review_documents_button, carries an arrow and calls
  // onReviewDocuments; without one it reads signature_button, has no icon and calls
  // onSetupSignature. A change to one of these conditions has to be made in all of them.
  return (
    <Card
      padding={16}
      testID="lawyer-signature-card"
      style={[
        gutters.marginBottom_20,
        borders.w_1,
        { backgroundColor: colors.warning25, borderColor: colors.warning500 },
      ]}
    >
      <View style={[layout.row, layout.itemsStart, gutters.gap_12]}>
        <IconByVariant path="info" size={24} color={colors.warning600} />
        <View style={[layout.flex_1, gutters.gap_4]}>
          <Text style={[fonts.size_14, fonts.semibold, fonts.gray900]}>
            {t(
              hasSignature
                ? 'lawyer_review_required'
                : 'verifier_signature_confirmation_required',
            )}
          </Text>
          <Text style={[fonts.size_12, fonts.gray600]}>
            {t(
              hasSignature
                ? 'review_documents_description'
                : 'set_up_preset_signature',
            )}
          </Text>
        </View>
      </View>
      <Button
        style={gutters.marginTop_12}
        size="small"
        shadow="none"
        title={t(hasSignature ? 'review_documents_button' : 'signature_button')}
        icon={hasSignature ? 'arrow-right' : undefined}
        iconPosition="right"
        onPress={hasSignature ? onReviewDocuments : onSetupSignature}
      />
    </Card>
  );
}
