// "update-voi": the practitioner's edit of a client's details. The caller
// must own the request; empty optional fields are stored as null; the
// e-mail address is locked once the client has finished (or the request
// is closed). Each changed field goes into one "voi_client_info_updated" log
// entry. Replies {success, email_changed}.
import type { RequestContext } from '../http/context';
import { callerOf, invalid, jsonBody, refuse, voiIdOf } from './http';

const EMAIL = /^(?!.*\.\.)(?!\.)(?=[^@]*[^.@]@)[\w+.-]+@([\w-]+\.)+[\w-]{2,}$/i;
const EMAIL_LOCKED = [
  'waiting_verifier_confirmation',
  'completed',
  'cancelled',
];

/**
 * The names go straight into the SQL below as column names, so they must stay literals that match
 * columns of voi_invitations. Validation, the select, the comparison and the update all run over
 * this list.
 */
const FIELDS = [
  'client_first_name',
  'client_middle_name',
  'client_last_name',
  'client_email',
  'phone_number',
  'client_address',
] as const;
type Field = (typeof FIELDS)[number];
const REQUIRED: readonly Field[] = [
  'client_first_name',
  'client_last_name',
  'client_email',
];

type Values = Record<Field, string | null>;

/**
 * Collects every problem before throwing, so one reply names them all. An absent field counts as
 * empty: leaving out phone_number clears the stored number instead of keeping it.
 */
function readValues(body: Record<string, unknown>): Values {
  const problems: string[] = [];
  // A field of the wrong type stays unset here, but its problem forces the throw below, so a
  // returned record has all six keys.
  const values = {} as Values;
  for (const field of FIELDS) {
    const value = body[field];
    if (value !== undefined && value !== null && typeof value !== 'string') {
      problems.push(`${field}: must be text`);
      continue;
    }
    const text = typeof value === 'string' ? value.trim() : '';
    if (REQUIRED.includes(field) && text === '') {
      problems.push(`${field}: must not be empty`);
    }
    if (text.length > 2000) {
      problems.push(`${field}: is too long`);
    }
    values[field] = text === '' ? null : text;
  }
  // A null address was already reported as empty.
  if (values.client_email !== null && !EMAIL.test(values.client_email)) {
    problems.push('client_email: is not a valid e-mail address');
  }
  if (problems.length > 0) {
    throw invalid(problems);
  }
  return values;
}

export async function updateVoi(ctx: RequestContext): Promise<void> {
  const caller = await callerOf(ctx);
  const body = await jsonBody(ctx);
  const voiId = voiIdOf(body);
  const values = readValues(body);
  const emailChanged = await ctx.db.asOwner(async tx => {
    // The user_id condition is the ownership check, so someone else's request gives the same 404
    // as an unknown id. The row stays locked until the transaction ends, so the status and old
    // values compared below cannot change before the update.
    const { rows } = await tx.query<Values & { status: string }>(
      `select status, ${FIELDS.join(', ')} from public.voi_invitations
       where id = $1 and user_id = $2 for update`,
      [voiId, caller.userId],
    );
    const current = rows[0];
    if (!current) {
      throw refuse(404, 'VOI request not found');
    }
    // Sent values are already trimmed, so " Ann " against a stored "Ann" is no change.
    const changes = FIELDS.filter(f => (current[f] ?? null) !== values[f]).map(
      f => ({
        field: f,
        oldValue: current[f] ?? null,
        newValue: values[f],
      }),
    );
    const emailChange = changes.some(c => c.field === 'client_email');
    // Only a real change of address is refused: a completed request still accepts a new phone
    // number sent along with the same e-mail.
    if (emailChange && EMAIL_LOCKED.includes(current.status)) {
      throw refuse(
        409,
        `The client's e-mail cannot change while the VOI request is ${current.status}`,
      );
    }
    if (changes.length === 0) {
      return false;
    }
    // $1 is the id, so the fields take $2 to $7; both maps must walk FIELDS in the same order.
    await tx.query(
      `update public.voi_invitations
       set ${FIELDS.map((f, i) => `${f} = $${i + 2}`).join(', ')}
       where id = $1`,
      [voiId, ...FIELDS.map(f => values[f])],
    );
    await tx.query(
      `insert into public.history_logs (voi_id, type, title_key, title, message_key, message, data)
       values ($1, 'voi_client_info_updated', 'log_voi_client_info_updated', 'Client details updated',
               'log_msg_voi_client_info_updated', 'The practitioner updated the client''s details.', $2)`,
      [voiId, JSON.stringify({ changes })],
    );
    return emailChange;
  });
  ctx.json(200, { success: true, email_changed: emailChanged });
}
