// The request's four e-mails, each sent by its edge function with the body
// {voi_id}. They run without the session guard and never raise: a failure
// comes back as a result whose `error` the caller shows.
import { Logger } from '../utils/Logger';
import {
  extractEdgeFunctionError,
  failureCode,
  failureMessage,
} from './serviceErrors';
import { supabase } from './supabase';
import type { EmailSendResult } from './voiService.types';

interface EmailKind {
  fn: string;
  failure: string;
  replyFailedLog: string;
  successLog: string;
}

export const EMAILS = {
  invitation: {
    fn: 'send-voi-invitation-email',
    failure: 'Failed to send invitation email',
    replyFailedLog: 'Email sending failed:',
    successLog: '✅ Invitation email sent successfully:',
  },
  reminder: {
    fn: 'send-voi-reminder-email',
    failure: 'Failed to send reminder email',
    replyFailedLog: 'Reminder email sending failed:',
    successLog: '✅ Reminder email sent successfully:',
  },
  cancellation: {
    fn: 'send-voi-cancel-email',
    failure: 'Failed to send cancellation email',
    replyFailedLog: 'Cancellation email sending failed:',
    successLog: '✅ Cancellation email sent successfully:',
  },
  revision: {
    fn: 'send-voi-revision-email',
    failure: 'Failed to send revision email',
    replyFailedLog: 'Revision email sending failed:',
    successLog: '✅ Revision email resent successfully:',
  },
} as const satisfies Record<string, EmailKind>;

interface EmailReply {
  success?: unknown;
  messageId?: unknown;
  to?: unknown;
  error?: unknown;
}

/** What a failed call may be logged with: the reply's status, else the kind of failure. */
const callCode = (error: unknown, response: Response | undefined) =>
  response ? String(response.status) : failureCode(error);

async function send(kind: EmailKind, voiId: string): Promise<EmailSendResult> {
  try {
    const { data, error, response } = await supabase.functions.invoke(kind.fn, {
      body: { voi_id: voiId },
    });
    if (error) {
      const text = await extractEdgeFunctionError(error, response);
      Logger.error(
        '[VoiService] Edge Function invocation failed:',
        kind.fn,
        callCode(error, response),
      );
      return { success: false, error: text };
    }
    const reply = (data ?? {}) as EmailReply;
    if (reply.success !== true) {
      Logger.error(`[VoiService] ${kind.replyFailedLog}`, kind.fn);
      return {
        success: false,
        error:
          typeof reply.error === 'string' && reply.error
            ? reply.error
            : kind.failure,
      };
    }
    // The recipient is the client's address: the log names the message only.
    Logger.success(`[VoiService] ${kind.successLog}`, String(reply.messageId));
    return {
      success: true,
      messageId: String(reply.messageId ?? ''),
      to: String(reply.to ?? ''),
    };
  } catch (error) {
    Logger.error(`[VoiService] ${kind.replyFailedLog}`, failureCode(error));
    return { success: false, error: failureMessage(error, kind.failure) };
  }
}

export const sendInvitation = (voiId: string) => send(EMAILS.invitation, voiId);
export const sendReminder = (voiId: string) => send(EMAILS.reminder, voiId);
export const sendCancellationEmail = (voiId: string) =>
  send(EMAILS.cancellation, voiId);
export const resendRevisionEmail = (voiId: string) =>
  send(EMAILS.revision, voiId);
