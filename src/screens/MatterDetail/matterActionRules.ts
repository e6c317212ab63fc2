// When the matter detail offers its actions, from the statuses of the
// matter and of its requests (the expiry flag plays no part here).
import type { MatterDetail } from '../../services/matterService.types';
import type { VoiInvitation } from '../../services/voiService.types';

type RuleVoi = Pick<
  VoiInvitation,
  'id' | 'status' | 'include_client_authorisation'
>;

export interface MatterActionRules {
  /** The oldest request that asked for the client authorisation; its PDF is the one asked for. */
  authorisationRequest: RuleVoi | null;
  allCompleted: boolean;
  downloadAvailable: boolean;
  /** Requests neither completed, cancelled nor waiting for the verifier. */
  openCount: number;
  /** Requests completed or waiting for the verifier: they stop a cancellation. */
  blockingCount: number;
  cancelAllowed: boolean;
  /** The cancel row shows only while the matter is neither cancelled nor completed. */
  cancelShown: boolean;
}

export function matterActionRules(
  matter: Pick<MatterDetail['matter'], 'status'>,
  vois: readonly RuleVoi[],
): MatterActionRules {
  const authorisationRequest =
    vois.find(voi => voi.include_client_authorisation === true) ?? null;
  const allCompleted =
    vois.length > 0 && vois.every(voi => voi.status === 'completed');
  const openCount = vois.filter(
    voi =>
      !['completed', 'cancelled', 'waiting_verifier_confirmation'].includes(
        voi.status,
      ),
  ).length;
  const blockingCount = vois.filter(voi =>
    ['completed', 'waiting_verifier_confirmation'].includes(voi.status),
  ).length;
  const cancelShown =
    matter.status !== 'cancelled' && matter.status !== 'completed';
  return {
    authorisationRequest,
    allCompleted,
    downloadAvailable: authorisationRequest !== null && allCompleted,
    openCount,
    blockingCount,
    cancelAllowed: cancelShown && blockingCount === 0,
    cancelShown,
  };
}
