// The progress tab's client edit: the sheet's open and saving state, and the
// save itself ("update-voi", then a new invitation when the address changed
// and the practitioner asked for one). A refusal shows in the sheet, which
// stays open with the form as typed; a result that comes once the sheet has
// closed shows on the app's own toast host.
import { useCallback, useEffect, useRef, useState } from 'react';
import { useQueryClient } from '@tanstack/react-query';

import { markStale } from '../../accessors/markStale';
import { keysShowingClient } from '../../accessors/shownKeys';
import { ToastDuration, useCustomToast } from '../../accessors/useCustomToast';
import { voiKeys } from '../../accessors/voiKeys';
import {
  extractEdgeFunctionError,
  failureCode,
} from '../../services/serviceErrors';
import { supabase } from '../../services/supabase';
import { voiService } from '../../services/voiService';
import { Logger } from '../../utils/Logger';
import type { ClientInfoForm } from './clientInfoForm';
import type { ClientEditToast } from './EditClientInfoModal';

/** A refused or failed save: the text for whoever may read it, a code for the log. */
export class ClientInfoSaveError extends Error {
  constructor(message: string, readonly code: string) {
    super(message);
    this.name = 'ClientInfoSaveError';
  }
}

type UpdateVoiReply = { error?: unknown; email_changed?: unknown };

/**
 * Sends the six fields exactly as typed (empty texts included) to the
 * backend's "update-voi"; answers whether the stored address changed.
 */
export async function saveClientInfo(
  voiId: string,
  form: ClientInfoForm,
): Promise<{ emailChanged: boolean }> {
  let reply: UpdateVoiReply;
  try {
    const { data, error, response } = await supabase.functions.invoke(
      'update-voi',
      {
        body: {
          voi_id: voiId,
          client_first_name: form.client_first_name,
          client_middle_name: form.client_middle_name,
          client_last_name: form.client_last_name,
          client_email: form.client_email,
          phone_number: form.phone_number,
          client_address: form.client_address,
        },
      },
    );
    if (error) {
      throw new ClientInfoSaveError(
        await extractEdgeFunctionError(error, response),
        response ? String(response.status) : failureCode(error),
      );
    }
    reply = (data ?? {}) as UpdateVoiReply;
  } catch (error) {
    if (error instanceof ClientInfoSaveError) {
      throw error;
    }
    throw new ClientInfoSaveError(
      (error as { message?: string } | null)?.message || 'Unknown error',
      failureCode(error),
    );
  }
  if (typeof reply.error === 'string' && reply.error !== '') {
    throw new ClientInfoSaveError(reply.error, 'refused');
  }
  return { emailChanged: reply.email_changed === true };
}

type Notice = { invitationFailed: boolean };

export function useClientEdit({
  voiId,
  matterId,
  onRefresh,
}: {
  voiId: string;
  /** The request's matter, whose list card and detail show the client. */
  matterId?: string | null;
  onRefresh?: () => unknown;
}) {
  const queryClient = useQueryClient();
  const toast = useCustomToast();
  const [visible, setVisible] = useState(false);
  const [isSaving, setIsSaving] = useState(false);
  const [notice, setNotice] = useState<Notice | null>(null);
  const running = useRef(false);
  const mounted = useRef(true);

  const present = useCallback(
    ({ invitationFailed }: Notice) => {
      if (invitationFailed) {
        // The save counts; only the new invitation did not go out.
        toast.showError('failed_to_send_invitation', {
          subtitle: 'edit_client.save_success',
          duration: ToastDuration.MEDIUM,
        });
        return;
      }
      toast.showSuccess('edit_client.save_success', {
        duration: ToastDuration.SHORT,
      });
    },
    [toast],
  );

  // The result waits until the sheet, and with it its toast host, is gone.
  useEffect(() => {
    if (notice && !visible) {
      setNotice(null);
      present(notice);
    }
  }, [notice, present, visible]);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const openEditor = useCallback(() => setVisible(true), []);
  const closeEditor = useCallback(() => setVisible(false), []);

  const handleEditSave = useCallback(
    async (
      form: ClientInfoForm,
      resendInvitation: boolean,
      sheetToast: ClientEditToast,
    ) => {
      if (running.current) {
        return;
      }
      running.current = true;
      setIsSaving(true);
      try {
        let emailChanged: boolean;
        try {
          ({ emailChanged } = await saveClientInfo(voiId, form));
        } catch (error) {
          // The text may quote the client's details: the log takes the code.
          Logger.error(
            'Failed to update client info:',
            error instanceof ClientInfoSaveError
              ? error.code
              : failureCode(error),
          );
          // The sheet's host when it is still open, else the app's.
          sheetToast.showError('edit_client.save_failed', {
            duration: ToastDuration.MEDIUM,
          });
          return;
        }
        let invitationFailed = false;
        if (emailChanged && resendInvitation) {
          const sent = await voiService.sendInvitation(voiId);
          invitationFailed = !sent.success;
        }
        const result = { invitationFailed };
        if (mounted.current) {
          setVisible(false);
          setNotice(result);
        } else {
          present(result);
        }
        onRefresh?.();
        // Every list that shows the client's name or address reads it again.
        markStale(queryClient, [
          ...keysShowingClient(matterId),
          voiKeys.logs(voiId),
        ]).catch(error =>
          Logger.warn(
            '[ProgressTab] The lists could not be read again:',
            failureCode(error),
          ),
        );
      } finally {
        running.current = false;
        if (mounted.current) {
          setIsSaving(false);
        }
      }
    },
    [matterId, onRefresh, present, queryClient, voiId],
  );

  return { visible, isSaving, openEditor, closeEditor, handleEditSave };
}
