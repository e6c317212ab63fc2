// The VOI service's changes to requests: create, update, delete, extend,
// cancel, ask for a revision, and the requests of a list of matters.
import dayjs from 'dayjs';

import {
  CITIZENSHIP_STATUS_DB_MAP,
  TABLE_NAMES,
  VERIFICATION_METHOD_LABELS,
  type CitizenshipStatus,
} from '../constants';
import { Logger } from '../utils/Logger';
import { failureCode, failureMessage } from './serviceErrors';
import { ensureValidSession } from './session';
import { supabase } from './supabase';
import {
  resendRevisionEmail,
  sendCancellationEmail,
  sendInvitation,
} from './voiService.emails';
import type {
  CreateVoiRequest,
  CreateVoiResult,
  RevisionCategory,
  RevisionResult,
  VoiInvitation,
} from './voiService.types';

const requests = () => supabase.from(TABLE_NAMES.VOI_INVITATIONS);

export const REVISION_FAILED = 'Failed to request revision';
export const VOI_NOT_CHANGED =
  'VOI not found or you do not have permission to change it';

/** The row `createVOI` inserts; everything else takes the backend's defaults. */
export function newVoiRow(
  request: CreateVoiRequest,
  invitationToken: string,
): Record<string, unknown> {
  const middle = request.client_middle_name?.trim();
  const row: Record<string, unknown> = {
    client_email: request.client_email,
    client_first_name: request.client_first_name,
    client_last_name: request.client_last_name,
    user_id: request.user_id,
    verification_method: request.verification_method,
    client_middle_name: middle ? middle : null,
    email_language: request.email_language ?? 'en-AU',
    include_client_authorisation: request.include_client_authorisation ?? false,
    invitation_token: invitationToken,
    notes: request.notes ?? null,
    phone_number: request.phone_number ?? null,
    voi_method:
      request.verification_method === '100_point'
        ? VERIFICATION_METHOD_LABELS['100_point']
        : VERIFICATION_METHOD_LABELS.arnecc,
  };
  if (request.include_client_authorisation === true) {
    Object.assign(row, {
      authority_type: request.authority_type,
      client_address: request.client_address,
      client_capacity: request.client_capacity,
      transaction1_conveyancing_types: request.transaction1_conveyancing_types,
      transaction1_land_title_references:
        request.transaction1_land_title_references,
      transaction1_property_address: request.transaction1_property_address,
      authority_expiration_date: request.authority_expiration_date ?? null,
      transaction2_property_address:
        request.transaction2_property_address ?? null,
    });
  }
  if (request.verification_method === 'arnecc') {
    if (request.citizenship_status) {
      const status = request.citizenship_status as CitizenshipStatus;
      row.citizenship_status = CITIZENSHIP_STATUS_DB_MAP[status] ?? status;
    }
    if (request.applicant_type) {
      row.applicant_type = request.applicant_type;
      if (request.applicant_type === 'organisation') {
        row.company_name = request.company_name;
        row.client_company_registration_number =
          request.client_company_registration_number;
      }
    }
  }
  return row;
}

/** The failure itself when it carries a message (the backend's error records do), else one made for it. */
const asError = (failure: unknown, fallback: string): Error =>
  typeof (failure as { message?: unknown } | null)?.message === 'string'
    ? (failure as Error)
    : new Error(failureMessage(failure, fallback));

/** Creates one request outside a matter and sends its invitation; only the session guard raises. */
export async function createVOI(
  request: CreateVoiRequest,
): Promise<CreateVoiResult> {
  await ensureValidSession();
  try {
    const token = await supabase.rpc('generate_invitation_token');
    if (token.error) {
      throw new Error(`Failed to generate token: ${token.error.message}`);
    }
    const { data, error } = await requests()
      .insert(newVoiRow(request, String(token.data)))
      .select('*')
      .single<VoiInvitation>();
    if (error) {
      throw error;
    }
    // The row holds the invitation token: only its id is logged.
    Logger.log('[VoiService] VOI created:', data.id);
    const invitation = await sendInvitation(data.id);
    if (invitation.success) {
      Logger.success(
        '[VoiService] ✅ Invitation email sent successfully to:',
        data.id,
      );
    } else {
      Logger.warn('[VoiService] ⚠️ VOI created but email failed:', data.id);
    }
    return { success: true, data };
  } catch (error) {
    Logger.error('[VoiService] Failed to create VOI:', failureCode(error));
    return { success: false, error: asError(error, 'Failed to create VOI') };
  }
}

/** Writes the given columns and answers the stored row. */
export async function updateVOI(
  id: string,
  changes: Partial<VoiInvitation>,
): Promise<VoiInvitation> {
  await ensureValidSession();
  const { data, error } = await requests()
    .update(changes)
    .eq('id', id)
    .select('*')
    .single<VoiInvitation>();
  if (error) {
    throw error;
  }
  return data;
}

/**
 * Deletes the request. A delete that reaches no row (none with that id, or
 * one the practitioner may not touch) is a failure, not a success.
 */
export async function deleteVOI(id: string): Promise<true> {
  await ensureValidSession();
  const { data, error } = await requests().delete().eq('id', id).select('id');
  if (error) {
    throw error;
  }
  if (!data || data.length === 0) {
    throw new Error(VOI_NOT_CHANGED);
  }
  return true;
}

/**
 * Moves the deadline on by whole local calendar days: from the stored
 * deadline while it still runs, else from now. The flag is cleared.
 */
export async function extendDeadline(
  id: string,
  days = 7,
): Promise<VoiInvitation> {
  await ensureValidSession();
  try {
    const current = await requests()
      .select('expires_at, is_expired')
      .eq('id', id)
      .single<Pick<VoiInvitation, 'expires_at' | 'is_expired'>>();
    if (current.error) {
      throw current.error;
    }
    const now = dayjs();
    const deadline = current.data.expires_at
      ? dayjs(current.data.expires_at)
      : null;
    const base =
      current.data.is_expired === true || !deadline || deadline.isBefore(now)
        ? now
        : deadline;
    const { data, error } = await requests()
      .update({
        expires_at: base.add(days, 'day').toISOString(),
        updated_at: now.toISOString(),
        is_expired: false,
      })
      .eq('id', id)
      .select('*')
      .single<VoiInvitation>();
    if (error) {
      throw error;
    }
    return data;
  } catch (error) {
    Logger.error('[VoiService] Failed to extend deadline:', failureCode(error));
    throw error;
  }
}

/** Cancels the request and answers at once; the cancellation e-mail follows on its own. */
export async function cancelVOI(id: string): Promise<VoiInvitation> {
  await ensureValidSession();
  const now = new Date().toISOString();
  const { data, error } = await requests()
    .update({ status: 'cancelled', cancelled_at: now, updated_at: now })
    .eq('id', id)
    .select('*')
    .single<VoiInvitation>();
  if (error) {
    Logger.error('[VoiService] Failed to cancel VOI:', failureCode(error));
    throw error;
  }
  sendCancellationEmail(id).then(
    result => {
      if (!result.success) {
        Logger.warn('[VoiService] Cancellation email not sent:', id);
      }
    },
    failure =>
      Logger.error(
        '[VoiService] Cancellation email not sent:',
        failureCode(failure),
      ),
  );
  return data;
}

/**
 * Asks the client to redo parts of the verification, then sends the
 * revision e-mail. The revision stands when only the e-mail fails; a write
 * that reaches no row is a failure.
 */
export async function requestRevision(
  voiId: string,
  categories: RevisionCategory[],
  notes = '',
): Promise<RevisionResult> {
  try {
    const { data, error } = await requests()
      .update({
        status: 'revision_required',
        updated_at: new Date().toISOString(),
        revision_categories: categories,
        revision_notes: notes ? notes : null,
      })
      .eq('id', voiId)
      .select('id');
    if (error) {
      throw error;
    }
    if (!data || data.length === 0) {
      throw new Error(REVISION_FAILED);
    }
    const email = await resendRevisionEmail(voiId);
    if (!email.success) {
      return { success: true, error: email.error };
    }
    Logger.success('[VoiService] ✅ Revision request sent:', voiId);
    return { success: true };
  } catch (error) {
    Logger.error(
      '[VoiService] Failed to request revision:',
      failureCode(error),
    );
    return { success: false, error: failureMessage(error, REVISION_FAILED) };
  }
}

/** The requests of the given matters, newest first; no call for an empty list. */
export async function getVoisByMatterIds(
  matterIds: readonly string[],
): Promise<VoiInvitation[]> {
  if (matterIds.length === 0) {
    return [];
  }
  await ensureValidSession();
  const { data, error } = await requests()
    .select('*')
    .in('matter_id', [...matterIds])
    .order('created_at', { ascending: false });
  if (error) {
    throw error;
  }
  return (data ?? []) as VoiInvitation[];
}
