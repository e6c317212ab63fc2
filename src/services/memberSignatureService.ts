// A practitioner's one stored signature, a row of `member_signatures`: read
// by the VOI screens (through the session guard) and by the signature screen
// (straight through the backend client), saved and removed by that screen.
// Every read, write and delete picks the row by the user's id.
import { TABLE_NAMES } from '../constants';
import { failureCode } from '../utils/failureCode';
import { Logger } from '../utils/Logger';
import { ensureValidSession } from './session';
import { supabase } from './supabase';

/** A practitioner's one stored signature, a row of `member_signatures`. */
export interface MemberSignature {
  id?: string;
  user_id: string;
  /** A PNG image as a data URL ("data:image/png;base64,..."). */
  signature_data: string;
  created_at: string;
  updated_at: string;
}

const table = () => supabase.from(TABLE_NAMES.MEMBER_SIGNATURES);

/** The user's row, or none; more than one row is a failure. */
const readRow = (userId: string) =>
  table().select('*').eq('user_id', userId).maybeSingle<MemberSignature>();

/** The signature screen's read: raises the backend's error. */
export async function loadMemberSignature(
  userId: string,
): Promise<MemberSignature | null> {
  const { data, error } = await readRow(userId);
  if (error) {
    throw error;
  }
  return data;
}

/** The VOI screens' read, behind the session guard: an error is logged and raised. */
export async function getLawyerSignature(
  userId: string,
): Promise<MemberSignature | null> {
  await ensureValidSession();
  const { data, error } = await readRow(userId);
  if (error) {
    Logger.error(
      '[VoiService] Failed to fetch lawyer signature:',
      failureCode(error),
    );
    throw error;
  }
  return data ?? null;
}

/**
 * Updates the user's row, or inserts it when there is none; `now` is the
 * device time as ISO text. Answers whether a row was there.
 */
export async function saveMemberSignature(
  userId: string,
  signatureData: string,
  now: string,
): Promise<{ isUpdate: boolean }> {
  const { data: existing, error: readError } = await table()
    .select('id')
    .eq('user_id', userId)
    .maybeSingle();
  if (readError) {
    throw readError;
  }
  const { error } = existing
    ? await table()
        .update({ signature_data: signatureData, updated_at: now })
        .eq('user_id', userId)
    : await table().insert({
        user_id: userId,
        signature_data: signatureData,
        created_at: now,
        updated_at: now,
      });
  if (error) {
    throw error;
  }
  return { isUpdate: existing !== null };
}

export async function removeMemberSignature(userId: string): Promise<void> {
  const { error } = await table().delete().eq('user_id', userId);
  if (error) {
    throw error;
  }
}
