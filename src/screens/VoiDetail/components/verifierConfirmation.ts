// The rules of the verifier's confirmation: when the face comparison needs
// the practitioner's own review, how its result reads, and when a stored
// signature counts as one.
import type { MemberSignature } from '../../../services/memberSignatureService';
import type { VoiDetail } from '../../../services/voiService.types';
import { categoryText } from './progressStatistics';

/** Face-comparison results that need the practitioner's manual review. */
export const FACE_REVIEW_RESULTS: readonly string[] = Object.freeze([
  'error',
  'no_face_detected',
  'not_matched',
]);

const PASSED_RESULTS = ['matched', 'manual_pass'];

/** Category 5 carries no photo identity document to compare a face with. */
const NO_PHOTO_CATEGORY = '5';

export function needsFaceReview(
  voi: Pick<VoiDetail, 'face_match_result' | 'arnecc_category'>,
): boolean {
  const result = voi.face_match_result ?? '';
  if (PASSED_RESULTS.includes(result)) {
    return false;
  }
  if (categoryText(voi.arnecc_category) === NO_PHOTO_CATEGORY) {
    return true;
  }
  return FACE_REVIEW_RESULTS.includes(result);
}

/** The translation key of a face result; "pending" while there is none. */
export const faceResultKey = (result: string | null | undefined): string =>
  result ? `face_match_${result}` : 'face_match_pending';

/** The stored image of a signature; a row without one counts as no signature. */
export function storedSignatureImage(
  signature: Pick<MemberSignature, 'signature_data'> | null | undefined,
): string | null {
  const image = signature?.signature_data;
  return typeof image === 'string' && image.trim() !== '' ? image : null;
}
