// How the face card draws a request's face comparison and which of its
// actions it offers; the comparison's writes go through the face-match service.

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
