import { TABLE_NAMES } from '../../constants';
import { supabase } from '../../services/supabase';

/** A practitioner's one stored signature, a row of `member_signatures`. */
export interface MemberSignature {
  id?: string;
  user_id: string;
  /** A PNG image as a data URL ("data:image/png;base64,..."). */
  signature_data: string;
  created_at: string;
  updated_at: string;
}

/** The cached signature of the VOI screens, marked stale after every change here. */
export const lawyerSignatureKey = (userId: string) =>
  ['lawyer-signature', userId] as const;

const table = () => supabase.from(TABLE_NAMES.MEMBER_SIGNATURES);

/** The user's row, or none; more than one row is a failure. */
export async function loadMemberSignature(
  userId: string,
): Promise<MemberSignature | null> {
  const { data, error } = await table()
    .select('*')
    .eq('user_id', userId)
    .maybeSingle<MemberSignature>();
  if (error) {
    throw error;
  }
  return data;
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
