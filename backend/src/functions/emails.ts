// The four e-mail senders: body {voi_id}; the caller must own the request,
// and the request must be in a state where that e-mail makes sense. Replies
// {success: true, messageId, to} or {success: false, error}.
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
    const result = await ctx.db.asOwner(tx =>
      sendVoiEmail(ctx.db, tx, ctx.baseUrl, voiId, kind),
    );
    ctx.json(result.success ? 200 : 502, result);
  };
}
