// The resend-invitation and reminder quick actions of one request: whether
// each applies now, its confirmation, and the e-mail with its toast. Every
// holder has its own instance, with its own dialog and sending state.
import React, { useCallback, useState } from 'react';
import { useTranslation } from 'react-i18next';

import {
  ToastDuration,
  useCustomToast,
} from '../../../accessors/useCustomToast';
import { useGuardedRun } from '../../../accessors/useGuardedRun';
import { ConfirmationModal } from '../../../components/ConfirmationModal';
import { ANALYTICS_EVENTS } from '../../../constants';
import { track } from '../../../services/analytics';
import { voiService } from '../../../services/voiService';
import { messageOf } from '../../../utils/errorMessage';
import { Logger } from '../../../utils/Logger';
import {
  canResendInvitation,
  canSendReminder,
  type QuickActionRequest,
} from '../../../utils/voiActionRules';

/**
 * The id addresses the e-mail and the status goes into the analytics event; the whole object is
 * passed to the rule that decides whether the action applies.
 */
type EmailVoi = Pick<QuickActionRequest, 'id' | 'status' | 'is_expired'>;

/**
 * The dialog appears only where the holder places the result of renderResendModal in its own tree;
 * calling showResendInvitationModal alone just sets the state.
 */
export type ResendInvitationQuickAction = {
  canResendInvitation: boolean;
  showResendInvitationModal: () => void;
  renderResendModal: () => React.ReactNode;
};

export type SendReminderQuickAction = {
  canSendReminder: boolean;
  showSendReminderModal: () => void;
  renderSendReminderModal: () => React.ReactNode;
};

/**
 * One confirmed send at a time for a holder (see useGuardedRun); the dialog
 * closes when the send has ended.
 */
function useConfirmedSend() {
  // Kept apart from the sending state: the user may close the dialog in the middle of a send, and
  // sending then stays true until the send settles.
  const [visible, setVisible] = useState(false);
  const { busy: sending, run: guarded } = useGuardedRun();
  const run = useCallback(
    (send: () => Promise<void>) =>
      guarded(async () => {
        // The finally closes the dialog on success and on a rejected send alike. If the user has
        // already closed it, setting false again changes nothing.
        try {
          // The await keeps both the dialog and the guard in place for the whole send; without it
          // the dialog would close as soon as the request started.
          await send();
        } finally {
          setVisible(false);
        }
      }),
    [guarded],
  );
  return { visible, setVisible, sending, run };
}

export function useResendInvitationQuickAction({
  voi,
}: {
  voi: EmailVoi;
}): ResendInvitationQuickAction {
  const toast = useCustomToast();
  const { visible, setVisible, sending, run } = useConfirmedSend();

  // A failure can arrive in two ways, as a result without success or as a thrown error, and both
  // end in the same error toast. The voi is the one from the render in which the dialog was
  // confirmed.
  const executeResendInvite = () =>
    run(async () => {
      // Recorded before the call, whatever it then answers.
      track(ANALYTICS_EVENTS.VOI_INVITATION_RESENT, { voi_status: voi.status });
      try {
        const result = await voiService.sendInvitation(voi.id);
        if (result.success) {
          toast.showSuccess('resend_success', {
            duration: ToastDuration.MEDIUM,
          });
        } else {
          // The service's own reason becomes the subtitle. When it is missing or empty, the key
          // please_try_again takes its place, so this toast has a second line either way.
          toast.showError('failed_to_send_invitation', {
            subtitle: result.error || 'please_try_again',
            duration: ToastDuration.LONG,
          });
        }
      } catch (error) {
        // Catching here also keeps the rejection from travelling on through run to the dialog's
        // onConfirm, which does not wait for a promise.
        toast.showError('failed_to_send_invitation', {
          subtitle: messageOf(error) || 'please_try_again',
          duration: ToastDuration.LONG,
        });
      }
    });

  return {
    canResendInvitation: canResendInvitation(voi),
    // Opens the dialog without consulting canResendInvitation, so the holder has to apply that
    // flag to whatever triggers this.
    showResendInvitationModal: () => setVisible(true),
    renderResendModal: () => (
      <EmailDialog
        title="quick_actions.resend_invite"
        message="quick_actions.resend_invite_confirm"
        iconPath="resend"
        visible={visible}
        sending={sending}
        onConfirm={executeResendInvite}
        onClose={() => setVisible(false)}
      />
    ),
  };
}

/**
 * Built like the resend hook, but with its own useConfirmedSend: a holder using both has two
 * dialogs and two guards, and one send does not block the other.
 */
export function useSendReminderQuickAction({
  voi,
}: {
  voi: EmailVoi;
}): SendReminderQuickAction {
  const toast = useCustomToast();
  const { visible, setVisible, sending, run } = useConfirmedSend();

  const executeSendReminder = () =>
    run(async () => {
      // Recorded before the call, whatever it then answers.
      track(ANALYTICS_EVENTS.VOI_REMINDER_SENT, { voi_status: voi.status });
      try {
        const result = await voiService.sendReminder(voi.id);
        if (result.success) {
          toast.showSuccess('reminder_sent', {
            duration: ToastDuration.MEDIUM,
          });
        } else {
          // The subtitle is added only when there is a reason. An error 'X' gives { subtitle: 'X',
          // duration }, while an empty or missing one gives { duration } alone, with no general
          // text in its place.
          toast.showError('send_reminder_failed', {
            ...(result.error ? { subtitle: result.error } : {}),
            duration: ToastDuration.MEDIUM,
          });
        }
      } catch {
        Logger.error('[QuickActions] Reminder send failed');
      }
    });

  return {
    canSendReminder: canSendReminder(voi),
    // As with the invitation, this only shows the dialog; nothing is recorded or sent until the
    // confirm button runs executeSendReminder.
    showSendReminderModal: () => setVisible(true),
    renderSendReminderModal: () => (
      <EmailDialog
        title="quick_actions.send_reminder"
        message="quick_actions.send_reminder_confirm"
        iconPath="bell"
        visible={visible}
        sending={sending}
        onConfirm={executeSendReminder}
        onClose={() => setVisible(false)}
      />
    ),
  };
}

/** The confirmation of an e-mail action: it stays open, with a spinner, until the send ends. */
function EmailDialog({
  title,
  message,
  iconPath,
  visible,
  sending,
  onConfirm,
  onClose,
}: {
  /**
   * Title and message are translation keys, not finished text; they are translated below, so
   * callers must not pass them through t first.
   */
  title: string;
  message: string;
  iconPath: string;
  visible: boolean;
  /**
   * Drives the loader of the confirm button and comes from the guard, so it turns true when a
   * confirmed send starts.
   */
  sending: boolean;
  onConfirm: () => void;
  onClose: () => void;
}) {
  const { t } = useTranslation();
  // With autoClose off, confirming does not hide the dialog. Visibility is left to the hook, which
  // drops it when the send settles or when onClose is called, so the loader has a dialog to show
  // in.
  return (
    <ConfirmationModal
      visible={visible}
      title={t(title)}
      message={t(message)}
      iconPath={iconPath}
      colorScheme="primary"
      confirmText={t('quick_actions.confirm_send')}
      cancelText={t('quick_actions.cancel')}
      onConfirm={onConfirm}
      onClose={onClose}
      autoClose={false}
      loader={sending}
    />
  );
}
