// `faceMatchService`: the face comparison of a request, written on the
// request itself: a re-run through "face-rekognition" and the manual pass a
// reviewer records. Whether the practitioner may do either is the
// backend's decision.
import { TABLE_NAMES } from '../constants';
import { extractEdgeFunctionError } from './serviceErrors';
import { supabase } from './supabase';
import { VOI_NOT_CHANGED } from './voiService.actions';

const UNKNOWN_ERROR = 'Unknown error';

/** Runs the comparison again; answers the reply's `result`. */
async function rerunFaceComparison(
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
    throw new Error(VOI_NOT_CHANGED);
  }
}

/** The manual pass: who passed it, when, and nothing else about the comparison. */
const manualPass = () => ({
  face_match_at: new Date().toISOString(),
  face_match_provider: 'manual',
  face_match_result: 'manual_pass',
});

/** The face card's approval: the manual pass, and the comparison's error cleared. */
function approveFaceMatch(voiId: string): Promise<void> {
  return writeFaceMatch(voiId, { ...manualPass(), face_match_error: null });
}

/**
 * The verifier confirmation's manual pass: the three pass fields alone, so an
 * earlier comparison error stays on record beside it.
 */
function recordManualFacePass(voiId: string): Promise<void> {
  return writeFaceMatch(voiId, manualPass());
}

export const faceMatchService = Object.freeze({
  rerunFaceComparison,
  approveFaceMatch,
  recordManualFacePass,
});
