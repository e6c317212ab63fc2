// Every action on one request in a card: each row offered, or greyed out,
// by the request's status, payment and matter; the confirmations of the
// e-mail, deadline and cancel actions; and the revision request.
import React, { useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useQueryClient } from '@tanstack/react-query';
import { useTranslation } from 'react-i18next';

import { markStale } from '../../../accessors/markStale';
import { keysShowingRequest } from '../../../accessors/shownKeys';
import { useMatterDetails } from '../../../accessors/useMatterQueries';
import { useCustomToast } from '../../../accessors/useCustomToast';
import { useLawyerSignature } from '../../../accessors/useVOIQueries';
import { Card } from '../../../components/Card';
import { ConfirmationModal } from '../../../components/ConfirmationModal';
import { Button } from '../../../components/ui/Button';
import { IconByVariant } from '../../../components/ui/IconByVariant';
import { ANALYTICS_EVENTS } from '../../../constants';
import type { RootStackParamList } from '../../../navigation/types';
import { track } from '../../../services/analytics';
import { REVISION_FAILED, voiService } from '../../../services/voiService';
import type {
  RevisionCategory,
  VoiDetail,
} from '../../../services/voiService.types';
import { useTheme } from '../../../theme/useTheme';
import { Logger } from '../../../utils/Logger';
import {
  authorisationDescriptionKey,
  authorisationReady,
  canRequestRevision,
  canResendRevisionEmail,
  showsCancelRow,
} from '../../../utils/voiActionRules';
import {
  useCancelVOIQuickAction,
  useExtendDeadlineQuickAction,
} from '../components/deadlineAndCancelActions';
import { ActionItem } from './ActionItem';
import {
  useResendInvitationQuickAction,
  useSendReminderQuickAction,
} from './emailQuickActions';
import { RequestRevisionModal } from './RequestRevisionModal';

/**
 * The card ignores what the three callbacks return and awaits none of them, so a holder whose
 * callback returns a promise has to deal with its failure itself.
 */
export type QuickActionsCardProps = {
  voiData: VoiDetail;
  /** Opens the VOI report in the file preview. */
  onDownloadPDF: () => unknown;
  /** Generates the client-authorisation PDF and opens it. */
  onGenerateAuthorisation: () => unknown;
  /** Called after a successful revision request; the documents tab passes none. */
  onRefresh?: () => unknown;
};

/**
 * The invitation, reminder, deadline and cancel actions each live in a hook that supplies a flag,
 * an opener and a modal; this component only wires those to rows. The revision request and the
 * revision e-mail are run here, with their own state and handlers.
 */
export function QuickActionsCard({
  voiData,
  onDownloadPDF,
  onGenerateAuthorisation,
  onRefresh,
}: QuickActionsCardProps) {
  const { t } = useTranslation();
  const toast = useCustomToast();
  const queryClient = useQueryClient();
  const { backgrounds, colors, fonts, gutters, layout, borders } = useTheme();
  // Typed with the root stack's parameters, because the signature notice navigates out of this
  // screen to a screen nested in 'main-tabs'.
  const navigation =
    useNavigation<NativeStackNavigationProp<RootStackParamList>>();

  const signature = useLawyerSignature();
  // A request may have no matter: its null id becomes undefined here. Until the matter has been
  // read, matter.data is undefined too, and authorisationReady below is called without a matter
  // status.
  const matter = useMatterDetails(voiData.matter_id ?? undefined);
  // Each of these four hooks keeps its own modal state. Their render functions must stay in the
  // returned tree at the end of this component, or the rows would open nothing.
  const resend = useResendInvitationQuickAction({ voi: voiData });
  const reminder = useSendReminderQuickAction({ voi: voiData });
  const extend = useExtendDeadlineQuickAction({ voi: voiData });
  const cancel = useCancelVOIQuickAction({ voi: voiData });

  // Visibility is owned here rather than in the modal, so a failed request can leave the modal
  // open and a successful one can hide it.
  const [revisionShown, setRevisionShown] = useState(false);
  // Drives what the modal draws while a request runs; the ref below is what keeps a second request
  // from starting.
  const [revisionSubmitting, setRevisionSubmitting] = useState(false);
  const [revisionEmailShown, setRevisionEmailShown] = useState(false);
  // Sends of the revision e-mail may overlap: the flag holds while any runs.
  const [revisionEmailSends, setRevisionEmailSends] = useState(0);
  // A ref changes at once, whereas state is seen only after the next render. Two presses before a
  // redraw would both read revisionSubmitting as false, but the second already finds this set.
  const submitting = useRef(false);

  // A stored row without its image is no signature to confirm with.
  const noStoredSignature =
    signature.isSuccess && !signature.data?.signature_data;
  const revisionRow = canRequestRevision(voiData);
  // Chooses between two rows that share one place: when true, the revision e-mail row replaces the
  // invitation row instead of appearing next to it.
  const revisionEmailRow = canResendRevisionEmail(voiData);
  // Passed on twice below, to enable the authorisation row and to pick its description, so the
  // text and the greying come from the same answer.
  const ready = authorisationReady(voiData, matter.data?.matter.status);

  // Sends the ticked categories and the notes, then reports the outcome in a toast. Success hides
  // the modal and refreshes the data; a refusal or a thrown error leaves the modal open, with the
  // ticks and notes still in it, for another attempt.
  const submitRevision = async (
    categories: RevisionCategory[],
    notes: string,
  ) => {
    // A repeated call ends silently, with no toast. It returns before the try block, so its exit
    // does not run the finally that would release the first call's lock.
    if (submitting.current) {
      return;
    }
    // Must be set before the first await, since other presses can be handled while the service is
    // being waited for.
    submitting.current = true;
    setRevisionSubmitting(true);
    try {
      // Failure can arrive in two ways: as a result whose success is false, handled in the else
      // branch, or as a thrown error, handled in the catch.
      const result = await voiService.requestRevision(
        voiData.id,
        categories,
        notes,
      );
      if (result.success) {
        // The event carries a count and a yes or no, not the text of the notes. Notes of three
        // blanks trim to '' and give has_notes false, although the service was sent the blanks as
        // typed.
        track(ANALYTICS_EVENTS.VOI_REVISION_REQUESTED, {
          category_count: Array.isArray(categories) ? categories.length : 0,
          has_notes: notes.trim() !== '',
        });
        // Toasts are given translation keys here, while the failure branch may pass on a text that
        // came from the service.
        toast.showSuccess('revision.success_message');
        setRevisionShown(false);
        // Neither this refresh nor the stale marking after it is awaited. The submitting lock is
        // therefore released without waiting for the new data, and a rejected markStale is only
        // logged, so it cannot turn a successful request into an error toast.
        onRefresh?.();
        // The lists show the new status too; the request itself is the holder's to read.
        markStale(queryClient, keysShowingRequest(voiData.matter_id)).catch(
          () => Logger.warn('[QuickActions] The lists could not be read again'),
        );
      } else {
        // A request that changed no row fails with the operation's own text.
        toast.showError(
          result.error && result.error !== REVISION_FAILED
            ? result.error
            : 'revision.error_message',
        );
      }
    } catch {
      // Reached when something in the try block throws; there is no result to take a text from, so
      // the general message is shown.
      Logger.error('[QuickActions] Revision request failed');
      toast.showError('revision.error_message');
    } finally {
      // Runs after success, refusal and error alike; without it one failed request would block
      // later ones for as long as the card stays mounted.
      submitting.current = false;
      setRevisionSubmitting(false);
    }
  };

  // Runs once per confirmation and has no lock like that of submitRevision, so a second send can
  // start while the first is still waiting. Success records the event and closes the dialog; a
  // failure only shows a toast.
  const resendRevisionEmail = async () => {
    // The updater form counts correctly when sends overlap: two sends take the count from 0 to 2,
    // the first to finish leaves 1 and the "sending" label stays, and the second brings it back to
    // 0. A boolean would be cleared by the first.
    setRevisionEmailSends(count => count + 1);
    try {
      const result = await voiService.resendRevisionEmail(voiData.id);
      if (result.success) {
        // The status is the one the request had when this handler was created, not one read again
        // after the send.
        track(ANALYTICS_EVENTS.VOI_REVISION_EMAIL_RESENT, {
          voi_status: voiData.status,
        });
        toast.showSuccess('quick_actions.resend_revision_email_success');
        setRevisionEmailShown(false);
      } else {
        // With || an empty error text falls back to the general message as well, not just a
        // missing one.
        toast.showError(
          result.error || 'quick_actions.resend_revision_email_failed',
        );
      }
    } catch {
      Logger.error('[QuickActions] Revision e-mail failed');
      toast.showError('quick_actions.resend_revision_email_failed');
    } finally {
      // Placed in finally so that each increment is matched by one decrement, even when the send
      // throws; otherwise the confirm button would keep its "sending" label.
      setRevisionEmailSends(count => count - 1);
    }
  };

  // Icon colour pairs spread into the rows. The cancel row names its error colours itself, because
  // it is the one row that uses them.
  const primary = {
    iconColor: colors.primary500,
    iconBgColor: colors.primary50,
  };
  const warning = {
    iconColor: colors.warning500,
    iconBgColor: colors.warning25,
  };

  // The modals are siblings of the card, not children, so the card's padding and layout do not
  // apply to them.
  return (
    <>
      <Card
        padding={20}
        style={gutters.marginBottom_20}
        testID="quick-actions-card"
      >
        <View style={[layout.row, layout.itemsCenter, gutters.gap_8]}>
          <IconByVariant path="actions" size={20} color={colors.gray800} />
          <Text style={[fonts.size_16, fonts.semibold, fonts.gray900]}>
            {t('quick_actions.title')}
          </Text>
        </View>
        <View
          style={[
            gutters.marginVertical_12,
            backgrounds.gray150,
            styles.divider,
          ]}
        />

        {/* Only a read that answered "none stored": never while it runs or after it failed. */}
        {noStoredSignature ? (
          <View
            testID="signature-notice"
            style={[
              gutters.padding_12,
              gutters.marginBottom_8,
              borders.rounded_12,
              backgrounds.warning25,
            ]}
          >
            <View style={[layout.row, layout.itemsCenter, gutters.gap_8]}>
              <IconByVariant path="info" size={18} color={colors.warning500} />
              <Text
                style={[
                  fonts.size_14,
                  fonts.semibold,
                  fonts.gray900,
                  layout.flex_1,
                ]}
              >
                {t('quick_actions.verifier_signature_required')}
              </Text>
            </View>
            <Text style={[fonts.size_12, fonts.gray600, gutters.marginTop_4]}>
              {t('quick_actions.please_sign_above')}
            </Text>
            <Button
              title={t('quick_actions.signature_settings')}
              variant="outline"
              size="small"
              shadow="none"
              textStyle={fonts.size_14}
              style={gutters.marginTop_12}
              // The stored-signature screen lives in the signed-in drawer.
              onPress={() =>
                navigation.navigate('main-tabs', { screen: 'signature' })
              }
            />
          </View>
        ) : null}

        {revisionRow ? (
          <ActionItem
            testID="quick-action-request-revision"
            title={t('quick_actions.request_revision')}
            description={t('quick_actions.request_revision_desc')}
            icon="rotate-anti-clockwise"
            {...warning}
            onPress={() => setRevisionShown(true)}
          />
        ) : null}
        {revisionEmailRow ? (
          <ActionItem
            testID="quick-action-resend-revision-email"
            title={t('quick_actions.resend_revision_email')}
            description={t('quick_actions.resend_revision_email_desc')}
            icon="rotate-anti-clockwise"
            {...warning}
            onPress={() => setRevisionEmailShown(true)}
          />
        ) : (
          <ActionItem
            testID="quick-action-resend-invite"
            title={t('quick_actions.resend_invite')}
            description={t('quick_actions.resend_invite_desc')}
            icon="resend"
            {...primary}
            disabled={!resend.canResendInvitation}
            onPress={resend.showResendInvitationModal}
          />
        )}
        <ActionItem
          testID="quick-action-send-reminder"
          title={t('quick_actions.send_reminder')}
          description={t('quick_actions.send_reminder_desc')}
          icon="bell"
          {...primary}
          disabled={!reminder.canSendReminder}
          onPress={reminder.showSendReminderModal}
        />
        <ActionItem
          testID="quick-action-extend-deadline"
          title={t('quick_actions.extend_deadline')}
          description={t('quick_actions.extend_deadline_desc')}
          icon="extend-time"
          {...warning}
          disabled={!extend.canExtendDeadline}
          onPress={extend.showExtendDeadlineModal}
        />
        <ActionItem
          testID="quick-action-download-report"
          title={t('quick_actions.download_full_pdf')}
          description={t('quick_actions.download_pdf_desc')}
          icon="download2"
          {...primary}
          onPress={() => {
            // Recorded before the holder's operation, whatever it then does.
            track(ANALYTICS_EVENTS.VOI_REPORT_DOWNLOADED, {
              voi_status: voiData.status,
            });
            // The row has no disabled flag: the report is offered for a request in any status.
            onDownloadPDF();
          }}
        />
        <ActionItem
          testID="quick-action-authorisation-form"
          title={t('quick_actions.generate_authorisation_form')}
          description={t(authorisationDescriptionKey(voiData, ready))}
          icon="document"
          {...primary}
          disabled={!ready}
          onPress={() => {
            // Recorded before the hand-over, as for the report. A greyed row does not pass the
            // press on, so neither the event nor the operation happens until ready is true.
            track(ANALYTICS_EVENTS.VOI_AUTH_FORM_GENERATED, {
              voi_status: voiData.status,
            });
            onGenerateAuthorisation();
          }}
        />
        {showsCancelRow(voiData) ? (
          <ActionItem
            testID="quick-action-cancel-voi"
            title={t('quick_actions.cancel_voi')}
            description={t('quick_actions.cancel_voi_desc')}
            icon="dustbin"
            iconColor={colors.error600}
            iconBgColor={colors.error50}
            isDestructive
            disabled={!cancel.canCancelVOI}
            onPress={cancel.showCancelVOIModal}
          />
        ) : null}
      </Card>

      <RequestRevisionModal
        visible={revisionShown}
        isSubmitting={revisionSubmitting}
        onSubmit={submitRevision}
        onClose={() => setRevisionShown(false)}
      />
      <ConfirmationModal
        visible={revisionEmailShown}
        title={t('quick_actions.resend_revision_email')}
        message={t('quick_actions.resend_revision_email_confirm')}
        iconPath="rotate-anti-clockwise"
        colorScheme="warning"
        cancelText={t('quick_actions.cancel')}
        confirmText={t(
          revisionEmailSends > 0
            ? 'quick_actions.sending_revision_email'
            : 'quick_actions.confirm_send',
        )}
        onConfirm={resendRevisionEmail}
        onClose={() => setRevisionEmailShown(false)}
      />
      {extend.renderExtendDeadlineModal()}
      {reminder.renderSendReminderModal()}
      {resend.renderResendModal()}
      {cancel.renderCancelVOIModal()}
    </>
  );
}

const styles = StyleSheet.create({
  divider: { height: 1 },
});
