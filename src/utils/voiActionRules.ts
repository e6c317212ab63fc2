// Which actions a VOI request allows, from its status and expiry (and, for
// a few, its payment and its matter). Two sets of rules stand here side by
// side on purpose: the action menu of a row in the work lists (the VOI list
// card and the matter's VOI row) and the detail's quick actions differ in two
// places, extending a closed request that was flagged expired and resending
// the invitation while a revision is asked for.
import type { VoiDetail } from '../services/voiService.types';
import {
  isActiveVoi,
  isCancelledVoi,
  isClosedVoi,
  isCompletedVoi,
  isExpiredVoi,
  isWaitingVerifierConfirmation,
} from './voiStatus';

/** The fields of a request the status rules read. */
export interface ActionStatusFields {
  status: string;
  is_expired?: boolean | null;
}

const neitherDoneNorCancelled = (item: ActionStatusFields) =>
  item.status !== 'completed' && item.status !== 'cancelled';

/**
 * When each entry of a work-list row's action menu is enabled, for the list
 * card and the matter's VOI row alike; the details entry always is.
 */
export const VOI_ACTION_RULES = {
  share: (item: ActionStatusFields) => isActiveVoi(item),
  download: (_item: ActionStatusFields) => true,
  resend: (item: ActionStatusFields) =>
    isActiveVoi(item) &&
    item.status !== 'waiting_verifier_confirmation' &&
    item.status !== 'revision_required',
  remind: (item: ActionStatusFields) =>
    !isClosedVoi(item) && item.status !== 'waiting_verifier_confirmation',
  extend: neitherDoneNorCancelled,
  cancel: neitherDoneNorCancelled,
} as const;

export type VoiActionName = keyof typeof VOI_ACTION_RULES;

/** The action menu's `disabled` record of a work-list row. */
export function disabledActions(
  item: ActionStatusFields,
): Record<VoiActionName, boolean> {
  return {
    share: !VOI_ACTION_RULES.share(item),
    download: !VOI_ACTION_RULES.download(item),
    resend: !VOI_ACTION_RULES.resend(item),
    remind: !VOI_ACTION_RULES.remind(item),
    extend: !VOI_ACTION_RULES.extend(item),
    cancel: !VOI_ACTION_RULES.cancel(item),
  };
}

/** The fields of a request that the detail's quick actions read. */
export type QuickActionRequest = Pick<
  VoiDetail,
  | 'id'
  | 'status'
  | 'is_expired'
  | 'is_paid'
  | 'matter_id'
  | 'include_client_authorisation'
>;

/** In the detail, an expired request may always be extended; a closed one only when it expired. */
export const canExtend = (voi: ActionStatusFields): boolean =>
  isExpiredVoi(voi) || !isClosedVoi(voi);

export const canCancel = (voi: ActionStatusFields): boolean =>
  !isCompletedVoi(voi) && !isCancelledVoi(voi);

/** The client can be asked to revise while the request waits for the verifier. */
export const canRequestRevision = (voi: ActionStatusFields): boolean =>
  voi.status === 'waiting_verifier_confirmation' && voi.is_expired !== true;

/** The revision e-mail can go again while a revision is asked for. */
export const canResendRevisionEmail = (voi: ActionStatusFields): boolean =>
  voi.status === 'revision_required' && !isExpiredVoi(voi);

export const canResendInvitation = (voi: ActionStatusFields): boolean =>
  isActiveVoi(voi) && !isWaitingVerifierConfirmation(voi);

export const canSendReminder = (voi: ActionStatusFields): boolean =>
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
