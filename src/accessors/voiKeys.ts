// The query keys of VOI data: the one place that spells them. Screens and
// mutations take keys from here, so marking stale always reaches the keys
// that the reads use. A key marked stale also marks every longer key that
// begins with it.
import type { VoiListFilters } from '../services/voiService.types';

export const voiKeys = {
  /** Every page of every VOI list (and the count key). */
  lists: () => ['vois'] as const,
  /** One page of a list; the filters record counts as a whole. */
  list: (user: string, filters: VoiListFilters, page: number) =>
    ['vois', user, filters, page] as const,
  /** Marked after a creation or a deletion; no query reads it. */
  count: () => ['vois', 'count'] as const,
  /** Every cached statistics. */
  allStats: () => ['voiStats'] as const,
  /** The statistics of one user ("all" included; null while nobody is signed in). */
  stats: (user: string | null) => ['voiStats', user] as const,
  /** Every cached detail, or that of one request. */
  details: () => ['voi'] as const,
  detail: (voiId: string) => ['voi', voiId] as const,
  logs: (voiId: string) => ['voi-logs', voiId] as const,
  emailStatus: (voiId: string) => ['voi-email-status', voiId] as const,
  paymentStatus: (voiId: string) => ['voi-payment-status', voiId] as const,
  lawyerSignature: (userId: string) => ['lawyer-signature', userId] as const,
};
