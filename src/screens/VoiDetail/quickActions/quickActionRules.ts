// Which quick actions a request offers, from its status, expiry, payment and
// its matter's state. Pure functions: the card and its tests read the same
// rules.
import type { VoiDetail } from '../../../services/voiService.types';
import {
  isActiveVoi,
  isClosedVoi,
  isExpiredVoi,
  isWaitingVerifierConfirmation,
} from '../../../utils/voiStatus';

/** The fields of a request that the quick actions read. */
export type QuickActionRequest = Pick<
  VoiDetail,
  | 'id'
  | 'status'
  | 'is_expired'
  | 'is_paid'
  | 'matter_id'
  | 'include_client_authorisation'
>;

type StatusFields = Pick<QuickActionRequest, 'status' | 'is_expired'>;

/** The client can be asked to revise while the request waits for the verifier. */
export const canRequestRevision = (voi: StatusFields): boolean =>
  voi.status === 'waiting_verifier_confirmation' && voi.is_expired !== true;

/** The revision e-mail can go again while a revision is asked for. */
export const canResendRevisionEmail = (voi: StatusFields): boolean =>
  voi.status === 'revision_required' && !isExpiredVoi(voi);

export const canResendInvitation = (voi: StatusFields): boolean =>
  isActiveVoi(voi) && !isWaitingVerifierConfirmation(voi);

export const canSendReminder = (voi: StatusFields): boolean =>
  !isClosedVoi(voi) && !isWaitingVerifierConfirmation(voi);

/** A paid request can never be cancelled, so its row is not offered at all. */
export const showsCancelRow = (
  voi: Pick<QuickActionRequest, 'status' | 'is_paid'>,
): boolean => voi.status !== 'cancelled' && voi.is_paid !== true;

/**
 * The authorisation form is ready when it was asked for and the work it
 * covers is done: the whole matter, or the request itself without one. A
 * matter that has not loaded yet counts as not completed.
 */
export function authorisationReady(
  voi: Pick<
    QuickActionRequest,
    'status' | 'matter_id' | 'include_client_authorisation'
  >,
  matterStatus: string | null | undefined,
): boolean {
  if (voi.include_client_authorisation !== true) {
    return false;
  }
  return voi.matter_id
    ? matterStatus === 'completed'
    : voi.status === 'completed';
}

/** The authorisation row's description. */
export function authorisationDescriptionKey(
  voi: Pick<QuickActionRequest, 'matter_id'>,
  ready: boolean,
): string {
  if (ready) {
    return 'quick_actions.generate_authorisation_form_desc_completed';
  }
  return voi.matter_id
    ? 'quick_actions.auth_form_requires_all_vois_completed'
    : 'quick_actions.generate_authorisation_form_desc';
}
