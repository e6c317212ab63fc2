// The face comparison of a request, asked of the backend directly: a re-run
// through "face-rekognition" and the reviewer's manual approval. Whether the
// practitioner may do either is the backend's decision.
import { TABLE_NAMES } from '../../constants';
import { extractEdgeFunctionError } from '../../services/serviceErrors';
import { supabase } from '../../services/supabase';

export type FaceTone = 'success' | 'danger' | 'warning' | 'neutral';

const RESULT_LOOKS: Readonly<Record<string, { tone: FaceTone; icon: string }>> =
  {
    matched: { tone: 'success', icon: 'cheeckmark-circle' },
    manual_pass: { tone: 'success', icon: 'cheeckmark-circle' },
    not_matched: { tone: 'danger', icon: 'close' },
    no_face_detected: { tone: 'warning', icon: 'warning-triangle' },
    error: { tone: 'warning', icon: 'warning-triangle' },
  };

/** The badge of a stored result; an unknown value draws grey. */
export function resultLook(result: string): { tone: FaceTone; icon: string } {
  return Object.prototype.hasOwnProperty.call(RESULT_LOOKS, result)
    ? RESULT_LOOKS[result]
    : { tone: 'neutral', icon: 'warning-triangle' };
}

/** Results for which a reviewer may approve the face match by hand. */
const APPROVABLE = ['error', 'no_face_detected', 'not_matched'];

/** A request is open to the card's actions unless it is cancelled or expired (the flag plays no part). */
export function isFaceOpen(status: string | null | undefined): boolean {
  return Boolean(status) && status !== 'cancelled' && status !== 'expired';
}

export function offersApproval(
  status: string | null | undefined,
  result: string | null | undefined,
): boolean {
  return isFaceOpen(status) && APPROVABLE.includes(result ?? '');
}

export type SimilarityTone = 'success' | 'warning' | 'error';

/** The bar's colour, by the stored value (not the one written with one decimal). */
export function similarityTone(value: number): SimilarityTone {
  if (value >= 70) {
    return 'success';
  }
  return value >= 50 ? 'warning' : 'error';
}

/** The filled share of the bar, 0 to 100. */
export const barPercent = (value: number) => Math.min(100, Math.max(0, value));

const UNKNOWN_ERROR = 'Unknown error';

/** Runs the comparison again; answers the reply's `result`. */
export async function rerunFaceComparison(
  invitationToken: string,
): Promise<string | undefined> {
  const { data, error } = await supabase.functions.invoke<{
    result?: string;
  }>('face-rekognition', {
    headers: { 'x-voi-token': invitationToken },
  });
  if (error) {
    throw new Error((await extractEdgeFunctionError(error)) || UNKNOWN_ERROR);
  }
  return data?.result;
}

/** Refused: the update reached no row (not the practitioner's, or gone). */
export const FACE_APPROVAL_NOT_CHANGED =
  'VOI not found or you do not have permission to change it';

/**
 * Writes face-match fields on the request. An update that changes no row is
 * a failure: row security refuses another practitioner's request by leaving
 * it out, not with an error.
 */
async function writeFaceMatch(
  voiId: string,
  fields: Record<string, string | null>,
): Promise<void> {
  const { data, error } = await supabase
    .from(TABLE_NAMES.VOI_INVITATIONS)
    .update(fields)
    .eq('id', voiId)
    .select('id');
  if (error) {
    throw new Error(error.message || UNKNOWN_ERROR);
  }
  if (!data || data.length === 0) {
    throw new Error(FACE_APPROVAL_NOT_CHANGED);
  }
}

/** The manual pass: who passed it, when, and nothing else about the comparison. */
const manualPass = () => ({
  face_match_at: new Date().toISOString(),
  face_match_provider: 'manual',
  face_match_result: 'manual_pass',
});

/** The face card's approval: the manual pass, and the comparison's error cleared. */
export function approveFaceMatch(voiId: string): Promise<void> {
  return writeFaceMatch(voiId, { ...manualPass(), face_match_error: null });
}

/**
 * The verifier confirmation's manual pass: the three pass fields alone, so an
 * earlier comparison error stays on record beside it.
 */
export function recordManualFacePass(voiId: string): Promise<void> {
  return writeFaceMatch(voiId, manualPass());
}
