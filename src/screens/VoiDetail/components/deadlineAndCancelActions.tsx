// The extend-deadline and cancel actions of one request: the call with its
// toasts, which the work-list rows' menus run too, and the detail's quick
// actions around it (whether each applies now, its confirmation). Every
// holder has its own instance, with its own dialog and busy state.
import React, { useState } from 'react';
import { useTranslation } from 'react-i18next';

import {
  ToastDuration,
  useCustomToast,
} from '../../../accessors/useCustomToast';
import { useGuardedRun } from '../../../accessors/useGuardedRun';
import {
  useCancelVOI,
  useExtendDeadline,
} from '../../../accessors/useVOIMutations';
import { ConfirmationModal } from '../../../components/ConfirmationModal';
import type { VoiInvitation } from '../../../services/voiService.types';
import { messageOf } from '../../../utils/errorMessage';
import { failureCode } from '../../../utils/failureCode';
import { Logger } from '../../../utils/Logger';
import { canCancel, canExtend } from '../../../utils/voiActionRules';

/** A request as a detail record or a list row: the fields the actions read. */
export type QuickActionVoi = Pick<
  VoiInvitation,
  'id' | 'status' | 'is_expired'
>;

export type ExtendDeadlineQuickAction = {
  canExtendDeadline: boolean;
  showExtendDeadlineModal: () => void;
  renderExtendDeadlineModal: () => React.ReactNode;
};

export type CancelVOIQuickAction = {
  canCancelVOI: boolean;
  showCancelVOIModal: () => void;
  renderCancelVOIModal: () => React.ReactNode;
};

/** The deadline always moves by this many days; no other choice is offered. */
export const EXTENSION_DAYS = 7;

/** What a run's toasts say, each a translation key, and its log line's step. */
type RunTexts = {
  failed: string;
  done: string;
  doneSubtitle: string;
  /** Named in the log line of a failure. */
  step: string;
};

const EXTEND_RUN: RunTexts = {
  failed: 'extend_failed',
  done: 'deadline_extended',
  doneSubtitle: 'extend_success',
  step: 'Extend',
};

const CANCEL_RUN: RunTexts = {
  failed: 'failed_to_cancel_voi',
  done: 'voi_cancelled',
  doneSubtitle: 'voi_has_been_cancelled',
  step: 'Cancel',
};

/**
 * A call with its toasts, for every holder of the action: the detail's quick
 * actions and a work-list row's menu. The run answers whether the call went
 * through; a holder that logs its failures names itself by `logTag`.
 */
function useToastedRun(
  call: (id: string) => Promise<unknown>,
  texts: RunTexts,
  logTag?: string,
) {
  const toast = useCustomToast();
  return async (id: string): Promise<boolean> => {
    try {
      await call(id);
    } catch (error) {
      if (logTag) {
        Logger.error(`${logTag} ${texts.step} failed:`, failureCode(error));
      }
      toast.showError(texts.failed, {
        subtitle: messageOf(error, 'please_try_again'),
        duration: ToastDuration.LONG,
      });
      return false;
    }
    toast.showSuccess(texts.done, {
      subtitle: texts.doneSubtitle,
      duration: ToastDuration.MEDIUM,
    });
    return true;
  };
}

/** Moves the deadline on by the fixed days, with its toasts. */
export function useExtendDeadlineRun(logTag?: string) {
  const { extendDeadline } = useExtendDeadline();
  return useToastedRun(
    id => extendDeadline({ id, days: EXTENSION_DAYS }),
    EXTEND_RUN,
    logTag,
  );
}

/** Cancels the request, with its toasts. */
export function useCancelVoiRun(logTag?: string) {
  const { cancelVOI } = useCancelVOI();
  return useToastedRun(cancelVOI, CANCEL_RUN, logTag);
}

/**
 * A quick action's confirmation around its run: the dialog stays while the
 * run goes on (one at a time) and closes when it has ended.
 */
function useConfirmedRun(
  runFor: (id: string) => Promise<boolean>,
  voi: QuickActionVoi,
  texts: DialogTexts,
) {
  const [visible, setVisible] = useState(false);
  const { busy, run } = useGuardedRun();

  const execute = () =>
    run(async () => {
      try {
        await runFor(voi.id);
      } finally {
        setVisible(false);
      }
    });

  return {
    show: () => setVisible(true),
    render: () => (
      <QuickActionDialog
        texts={texts}
        visible={visible}
        busy={busy}
        onConfirm={execute}
        onClose={() => setVisible(false)}
      />
    ),
  };
}

export function useExtendDeadlineQuickAction({
  voi,
}: {
  voi: QuickActionVoi;
}): ExtendDeadlineQuickAction {
  const extendDeadline = useExtendDeadlineRun();
  const dialog = useConfirmedRun(extendDeadline, voi, EXTEND_DIALOG);
  return {
    canExtendDeadline: canExtend(voi),
    showExtendDeadlineModal: dialog.show,
    renderExtendDeadlineModal: dialog.render,
  };
}

export function useCancelVOIQuickAction({
  voi,
}: {
  voi: QuickActionVoi;
}): CancelVOIQuickAction {
  const cancelVOI = useCancelVoiRun();
  const dialog = useConfirmedRun(cancelVOI, voi, CANCEL_DIALOG);
  return {
    canCancelVOI: canCancel(voi),
    showCancelVOIModal: dialog.show,
    renderCancelVOIModal: dialog.render,
  };
}

/** A confirmation's texts, each a translation key. */
export type DialogTexts = {
  title: string;
  message: string;
  iconPath: string;
  colorScheme: 'warning' | 'error';
  confirmText: string;
  cancelText: string;
};

export const EXTEND_DIALOG: DialogTexts = {
  title: 'extend_deadline_title',
  message: 'extend_deadline_message',
  iconPath: 'extend-time',
  colorScheme: 'warning',
  confirmText: 'quick_actions.confirm',
  cancelText: 'quick_actions.cancel',
};

export const CANCEL_DIALOG: DialogTexts = {
  title: 'quick_actions.cancel_voi',
  message: 'quick_actions.cancel_voi_confirm_detail',
  iconPath: 'dustbin',
  colorScheme: 'error',
  confirmText: 'quick_actions.confirm_cancel',
  cancelText: 'quick_actions.keep_voi',
};

/** A confirmation's texts, translated for its dialog. */
export function dialogTexts(
  texts: DialogTexts,
  t: (key: string) => string,
): DialogTexts {
  return {
    title: t(texts.title),
    message: t(texts.message),
    iconPath: texts.iconPath,
    colorScheme: texts.colorScheme,
    confirmText: t(texts.confirmText),
    cancelText: t(texts.cancelText),
  };
}

/** A quick action's dialog: its texts by key, the closing left to the action. */
function QuickActionDialog({
  texts,
  visible,
  busy,
  onConfirm,
  onClose,
}: {
  texts: DialogTexts;
  visible: boolean;
  busy: boolean;
  onConfirm: () => void;
  onClose: () => void;
}) {
  const { t } = useTranslation();
  return (
    <ConfirmationModal
      visible={visible}
      {...dialogTexts(texts, t)}
      onConfirm={onConfirm}
      onClose={onClose}
      autoClose={false}
      loader={busy}
    />
  );
}
