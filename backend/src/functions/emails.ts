// The four e-mail senders: body {voi_id}; the caller must own the request,
// and the request must be in a state where that e-mail makes sense. Replies
// {success: true, messageId, to} or {success: false, error}. A sent e-mail
// leaves an entry in the request's log (the invitations create-matter sends
// are logged with the request's creation).
import type { Transaction } from '@electric-sql/pglite';
import type { RequestContext } from '../http/context';
import { type EmailKind, sendVoiEmail } from './mail';
import { FunctionError, callerOf, jsonBody, voiIdOf } from './http';

/** The statuses each e-mail refuses, with the reason given. */
const REFUSED: Record<EmailKind, (status: string) => string | null> = {
  invitation: status =>
    status === 'completed' || status === 'cancelled'
      ? `The VOI request is ${status}`
      : null,
  reminder: status =>
    ['completed', 'cancelled', 'waiting_verifier_confirmation'].includes(status)
      ? `No reminder can be sent while the VOI request is ${status}`
      : null,
  cancel: status =>
    status === 'cancelled' ? null : 'The VOI request is not cancelled',
  revision: status =>
    status === 'revision_required'
      ? null
      : 'The VOI request does not require a revision',
};

/** How each sent e-mail reads in the request's log; the recipient stays out of it. */
export const SENT_LOG: Record<EmailKind, { type: string; title: string }> = {
  invitation: { type: 'voi_invitation_sent', title: 'Invitation e-mail sent' },
  reminder: { type: 'voi_reminder_sent', title: 'Reminder e-mail sent' },
  cancel: { type: 'voi_cancel_email_sent', title: 'Cancellation e-mail sent' },
  revision: { type: 'voi_revision_email_sent', title: 'Revision e-mail sent' },
};

async function logSent(
  tx: Transaction,
  voiId: string,
  kind: EmailKind,
): Promise<void> {
  const { type, title } = SENT_LOG[kind];
  await tx.query(
    `insert into public.history_logs (voi_id, type, title, message, data)
     values ($1, $2, $3, $4, $5)`,
    [
      voiId,
      type,
      title,
      'The e-mail went to the client.',
      JSON.stringify({ emailType: kind }),
    ],
  );
}

const failure = (status: number, error: string) =>
  new FunctionError(status, { success: false, error });

export function emailSender(kind: EmailKind) {
  return async (ctx: RequestContext): Promise<void> => {
    const caller = await callerOf(ctx);
    const voiId = voiIdOf(await jsonBody(ctx));
    // Row security decides whether the caller owns the request.
    const status = await ctx.db.asRequest(caller.claims, async tx => {
      const { rows } = await tx.query<{ status: string }>(
        'select status from public.voi_invitations where id = $1',
        [voiId],
      );
      return rows[0]?.status;
    });
    if (status === undefined) {
      throw failure(404, 'VOI request not found');
    }
    const refused = REFUSED[kind](status);
    if (refused) {
      throw failure(409, refused);
    }
    const result = await ctx.db.asOwner(async tx => {
      const sent = await sendVoiEmail(ctx.db, tx, ctx.baseUrl, voiId, kind);
      if (sent.success) {
        await logSent(tx, voiId, kind);
      }
      return sent;
    });
    ctx.json(result.success ? 200 : 502, result);
  };
}
