/*
 * Draws the client's signature card and the practitioner's confirmation card, and runs the
 * confirmation itself. The request comes in as a prop and the open state belongs to the parent, so
 * the component keeps just the two ticks and a running flag. The confirmation card holds one of
 * three bodies: the finished verifier signature, a form around the stored signature, or a prompt
 * to store one first. The form's button calls confirm, which checks the ticks, writes through the
 * services in a fixed order, marks the cached queries stale and only then reports success.
 */
import React, { useRef, useState, type ReactNode } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';
import { useQueryClient } from '@tanstack/react-query';
import { useTranslation } from 'react-i18next';

import { markStale } from '../../../accessors/markStale';
import { keysShowingRequest } from '../../../accessors/shownKeys';
import {
  ToastDuration,
  useCustomToast,
} from '../../../accessors/useCustomToast';
import { useLawyerSignature } from '../../../accessors/useVOIQueries';
import { voiKeys } from '../../../accessors/voiKeys';
import { Card } from '../../../components/Card';
import { LocalizedDateTimeComponent } from '../../../components/LocalizedDateTime';
import { Button } from '../../../components/ui/Button';
import { IconByVariant } from '../../../components/ui/IconByVariant';
import { faceMatchService } from '../../../services/faceMatchService';
import { failureCode } from '../../../services/serviceErrors';
import { voiService } from '../../../services/voiService';
import type {
  SignedVoiFile,
  VoiDetail,
} from '../../../services/voiService.types';
import { useTheme } from '../../../theme/useTheme';
import { Logger } from '../../../utils/Logger';
import {
  faceResultKey,
  needsFaceReview,
  storedSignatureImage,
} from './verifierConfirmation';

/**
 * Prefixes the log message, so a failed confirmation can be traced to this component.
 */
const TAG = '[SignatureSection]';

/** The open state of the documents tab's sections, by name. */
export type ExpandedSections = {
  /**
   * This component reads only signature and lawyerConfirmation; files and video travel in the same
   * object for the tab's other sections.
   */
  files: boolean;
  video: boolean;
  signature: boolean;
  lawyerConfirmation: boolean;
};

export type SignatureSectionProps = {
  voi: VoiDetail;
  /**
   * Brings up the confirmation card while there is no verifier signature yet. Once there is one,
   * the card is shown whatever this flag says.
   */
  canConfirmVOI: boolean;
  expandedSections: ExpandedSections;
  /**
   * Reports which head was pressed. The caller has to flip the flag in expandedSections, as
   * nothing opens or closes here on its own.
   */
  toggleSection: (section: 'signature' | 'lawyerConfirmation') => void;
  /** Opens the stored-signature screen. */
  onGoToProfile: () => void;
  /** When given, its button opens the full VOI report. */
  onPreviewPdf?: () => unknown;
};

/** A section head: icon, title and a chevron that points down while open. */
function SectionHead({
  icon,
  title,
  open,
  onPress,
}: {
  icon: string;
  title: string;
  /**
   * Drives both the direction of the chevron and the expanded state that screen readers announce.
   */
  open: boolean;
  onPress: () => void;
}) {
  const { colors, fonts, gutters, layout } = useTheme();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={title}
      accessibilityState={{ expanded: open }}
      onPress={onPress}
      style={[layout.row, layout.itemsCenter, gutters.gap_8]}
    >
      <IconByVariant path={icon} size={20} color={colors.gray800} />
      <Text
        style={[fonts.size_16, fonts.semibold, fonts.gray900, layout.flex_1]}
      >
        {title}
      </Text>
      <IconByVariant
        path="chevron-down"
        size={20}
        color={colors.gray800}
        style={open ? undefined : styles.pointRight}
      />
    </Pressable>
  );
}

/** A signature image fitted into a 2:1 frame, with the time it was made. */
function SignatureFrame({
  uri,
  tint,
  label,
  time,
  testID,
}: {
  /**
   * Without a uri the frame is still drawn at its full size, only empty.
   */
  uri?: string;
  /**
   * Stays visible around the image, because the contain mode shows the whole signature instead of
   * cropping it to the frame.
   */
  tint: string;
  label?: string;
  /**
   * Drawn only together with a label: a time passed without one does not appear.
   */
  time?: string | null;
  testID: string;
}) {
  const { borders, colors, fonts, gutters } = useTheme();
  return (
    <View style={gutters.gap_8}>
      <View
        style={[
          styles.frame,
          borders.rounded_8,
          borders.w_1,
          { backgroundColor: tint, borderColor: colors.gray200 },
        ]}
      >
        {uri ? (
          <Image
            testID={testID}
            source={{ uri }}
            resizeMode="contain"
            style={styles.image}
          />
        ) : null}
      </View>
      {label ? (
        <Text style={[fonts.size_12, fonts.gray500]}>
          {`${label}: `}
          <LocalizedDateTimeComponent
            rawDateTime={time}
            textStyle={[fonts.size_12, fonts.gray800]}
          />
        </Text>
      ) : null}
    </View>
  );
}

/**
 * A controlled checkbox: it keeps no state and draws checked as given, so a tick shows only after
 * onToggle has changed the caller's state.
 */
function TickBox({
  label,
  checked,
  onToggle,
  testID,
  highlight = false,
}: {
  label: string;
  checked: boolean;
  onToggle: () => void;
  testID: string;
  /** The label takes the primary colour while ticked. */
  highlight?: boolean;
}) {
  const { colors, fonts, gutters, layout } = useTheme();
  return (
    <Pressable
      testID={testID}
      accessibilityRole="checkbox"
      accessibilityLabel={label}
      accessibilityState={{ checked }}
      onPress={onToggle}
      style={[layout.row, layout.itemsStart, gutters.gap_8]}
    >
      <IconByVariant
        path={checked ? 'checkbox-check' : 'checkbox-uncheck'}
        size={20}
        color={checked ? colors.primary500 : colors.gray400}
      />
      <Text
        style={[
          fonts.size_14,
          layout.flex_1,
          checked && highlight ? fonts.primary500 : fonts.gray800,
        ]}
      >
        {label}
      </Text>
    </Pressable>
  );
}

/**
 * The client's signature and, once the request waits for the verifier, the
 * practitioner's confirmation with the signature stored in their profile.
 * Confirming writes the manual face pass where the face comparison needs it,
 * then uploads the stored signature as the verifier signature; the backend
 * completes the request when that file is recorded.
 */
export function SignatureSection({
  voi,
  canConfirmVOI,
  expandedSections,
  toggleSection,
  onGoToProfile,
  onPreviewPdf,
}: SignatureSectionProps) {
  const { t } = useTranslation();
  const { backgrounds, borders, colors, fonts, gutters } = useTheme();
  const toast = useCustomToast();
  const queryClient = useQueryClient();
  const { data: stored } = useLawyerSignature();
  // Only drives the button's loading look; the ref below is what blocks a second run.
  const [busy, setBusy] = useState(false);
  // Both ticks live here and not in the card's body, so they survive closing and reopening the
  // card, and a failed attempt as well.
  const [declared, setDeclared] = useState(false);
  const [faceReviewed, setFaceReviewed] = useState(false);
  // Presses land before a redraw: the guard holds at once.
  const running = useRef(false);

  // A falsy value means there is nothing to upload: the card then shows the prompt instead of the
  // form, and confirm stops without writing.
  const storedImage = storedSignatureImage(stored);
  // Worked out from the request on each render, so the review box goes away once a refetched
  // request no longer needs it.
  const faceReview = needsFaceReview(voi);
  // Decides only whether the button looks solid or outlined. The button stays pressable, so that a
  // press can tell the user which tick is missing. With the review needed and only the declaration
  // ticked, true && (false || false) gives false.
  const ready = declared && (!faceReview || faceReviewed);

  // Every check returns before anything is written, and their order decides which toast appears:
  // with both ticks missing, the user hears about the declaration first.
  const confirm = async () => {
    if (running.current) {
      return;
    }
    if (!declared) {
      toast.showError('please_confirm_lawyer_declaration', {
        duration: ToastDuration.MEDIUM,
      });
      return;
    }
    if (faceReview && !faceReviewed) {
      toast.showError('face_comparison_review_required_desc');
      return;
    }
    // The form is drawn only when there is a stored image, so this check chiefly narrows the type
    // for the upload below. It ends without a toast.
    if (!storedImage) {
      return;
    }
    // Set before the first await, so no other press can start a second run while the writes are
    // under way. From here on the finally block must be reached, or the button would ignore
    // presses until the component is mounted again.
    running.current = true;
    setBusy(true);
    try {
      // The pass goes first because the recorded signature file is what completes the request:
      // with the order reversed, a request could be completed while its face result was still
      // open. If this call throws, the upload is skipped.
      if (faceReview) {
        await faceMatchService.recordManualFacePass(voi.id);
      }
      // A refusal can come back as success being false, which the else branch handles, while a
      // throw goes to the catch. Neither undoes the face pass written above. No query is marked
      // stale on failure either, so with an unchanged request a retry writes the pass again before
      // uploading.
      const result = await voiService.uploadLawyerSignatureToVOI(
        voi.id,
        storedImage,
      );
      if (result.success) {
        // The backend completes the request and logs it: the lists, the
        // counts and the matter (its status and authorisation download) follow,
        // and the log is read again when next shown.
        await markStale(queryClient, [
          voiKeys.detail(voi.id),
          ...keysShowingRequest(voi.matter_id),
          voiKeys.logs(voi.id),
        ]);
        // Comes after the awaited markStale, so the screen already holds the completed request
        // when the user reads the message.
        toast.showSuccess('signature_confirmed', {
          duration: ToastDuration.SHORT,
        });
      } else {
        // The service's own message is preferred, with the general key as the fallback when it
        // gives none.
        toast.showError(result.error || 'signature_confirm_failed', {
          duration: ToastDuration.MEDIUM,
        });
      }
    } catch (error) {
      // Logs only the code taken from the error, not the error object with whatever details it
      // carries.
      Logger.error(`${TAG} Failed to confirm signature:`, failureCode(error));
      toast.showError('signature_confirm_failed');
    } finally {
      // Runs after success, refusal and throw alike, which leaves the button usable for another
      // try.
      running.current = false;
      setBusy(false);
    }
  };

  const clientOpen = expandedSections.signature;
  const confirmationOpen = expandedSections.lawyerConfirmation;
  const verifier: SignedVoiFile | null = voi.verifier_signature;

  // The order of the branches matters: a verifier signature hides the form even while
  // canConfirmVOI is true, so a confirmed request offers no second signing. The body is built on
  // each render but drawn only when the card is both shown and open.
  let confirmationBody: ReactNode = null;
  if (verifier) {
    confirmationBody = (
      <SignatureFrame
        testID="verifier-signature-image"
        uri={verifier.url}
        tint={colors.success50}
        label={t('lawyer_confirmed_at')}
        time={verifier.uploaded_at}
      />
    );
  } else if (storedImage) {
    // The form shows the same image that confirm uploads, then the optional report preview and
    // face review, and last the declaration. The preview is only an offer: confirm does not check
    // whether the report was opened.
    confirmationBody = (
      <View style={gutters.gap_16}>
        <SignatureFrame
          testID="stored-signature-image"
          uri={storedImage}
          tint={colors.white}
        />
        <View style={gutters.gap_4}>
          <Text style={[fonts.size_14, fonts.semibold, fonts.gray900]}>
            {t('confirm_lawyer_declaration_title')}
          </Text>
          <Text style={[fonts.size_12, fonts.gray600]}>
            {t('confirm_lawyer_declaration_description')}
          </Text>
        </View>
        {onPreviewPdf ? (
          <View
            style={[
              gutters.padding_12,
              gutters.gap_8,
              borders.rounded_8,
              backgrounds.primary50,
            ]}
          >
            <Text style={[fonts.size_14, fonts.semibold, fonts.gray900]}>
              {t('review_full_pdf_before_confirmation')}
            </Text>
            <Text style={[fonts.size_12, fonts.gray600]}>
              {t('review_full_pdf_before_confirmation_desc')}
            </Text>
            <Button
              title={t('preview_full_pdf')}
              variant="outline"
              // No fixed height: a long translation wraps onto a second line.
              size="auto"
              shadow="none"
              style={[gutters.paddingHorizontal_12, gutters.paddingVertical_8]}
              textStyle={[fonts.size_14, fonts.alignCenter]}
              textNumberOfLines={2}
              onPress={() => onPreviewPdf()}
            />
          </View>
        ) : null}
        {faceReview ? (
          <View
            testID="face-review-box"
            style={[
              gutters.padding_12,
              gutters.gap_8,
              borders.rounded_8,
              borders.w_1,
              {
                backgroundColor: colors.warning25,
                borderColor: colors.warning500,
              },
            ]}
          >
            <Text style={[fonts.size_14, fonts.semibold, fonts.warning800]}>
              {t('face_comparison_review_required_title')}
            </Text>
            <Text style={[fonts.size_12, fonts.gray800]}>
              {`${t('face_comparison_current_result')}: ${t(
                faceResultKey(voi.face_match_result),
              )}`}
            </Text>
            <Text style={[fonts.size_12, fonts.gray600]}>
              {t('face_comparison_review_required_desc')}
            </Text>
            <TickBox
              testID="face-review-tick"
              label={t('face_comparison_manual_verify_checkbox')}
              checked={faceReviewed}
              onToggle={() => setFaceReviewed(value => !value)}
            />
          </View>
        ) : null}
        <TickBox
          testID="declaration-tick"
          highlight
          label={t('confirm_lawyer_declaration_checkbox')}
          checked={declared}
          onToggle={() => setDeclared(value => !value)}
        />
        <Button
          testID="confirm-with-signature"
          title={t('confirm_with_signature')}
          variant={ready ? 'solid' : 'outline'}
          size="medium"
          shadow="none"
          loading={busy}
          onPress={confirm}
        />
      </View>
    );
  } else {
    // With no image to sign with there are no ticks and no confirm button, only the way to the
    // stored-signature screen.
    confirmationBody = (
      <View style={gutters.gap_12}>
        <Text style={[fonts.size_14, fonts.gray600]}>
          {t('quick_actions.please_sign_above')}
        </Text>
        <Button
          title={t('signature_settings')}
          variant="outline"
          size="small"
          shadow="none"
          onPress={onGoToProfile}
        />
      </View>
    );
  }

  // The client's card is drawn in every case, with a text in place of the image while unsigned.
  // The second card needs either canConfirmVOI or an existing verifier signature; otherwise the
  // first stands alone.
  return (
    <View testID="signature-section">
      <Card padding={20} style={gutters.marginBottom_20}>
        <SectionHead
          icon="signature"
          title={t('client_signature')}
          open={clientOpen}
          onPress={() => toggleSection('signature')}
        />
        {clientOpen ? (
          <View style={gutters.marginTop_16}>
            {voi.signature ? (
              <SignatureFrame
                testID="client-signature-image"
                uri={voi.signature.url}
                tint={colors.white}
                label={t('signed_at')}
                time={voi.signature.uploaded_at}
              />
            ) : (
              <Text style={[fonts.size_14, fonts.gray500]}>
                {t('not_signed')}
              </Text>
            )}
          </View>
        ) : null}
      </Card>
      {canConfirmVOI || verifier ? (
        <Card
          padding={20}
          style={gutters.marginBottom_20}
          testID="lawyer-confirmation-card"
        >
          <SectionHead
            icon="step_sign"
            title={t('lawyer_confirmation')}
            open={confirmationOpen}
            onPress={() => toggleSection('lawyerConfirmation')}
          />
          {confirmationOpen ? (
            <View style={gutters.marginTop_16}>{confirmationBody}</View>
          ) : null}
        </Card>
      ) : null}
    </View>
  );
}

/**
 * The frame takes its height from its width, so one 300 wide is 150 high whatever the image
 * measures, and the image's percentage sizes resolve against that. A chevron that points down,
 * turned by -90 degrees, points right.
 */
const styles = StyleSheet.create({
  frame: { aspectRatio: 2, width: '100%', overflow: 'hidden' },
  image: { width: '100%', height: '100%' },
  pointRight: { transform: [{ rotate: '-90deg' }] },
});
