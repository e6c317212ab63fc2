/*
 * Fixed figures and requests for a demo home screen, held as two independent literal lists. The
 * tile counts are not computed from the requests: the total of 7 is 1 + 4 + 2 from the other three
 * tiles, while the request list has four entries and none of them completed. Both lists are
 * readonly, so a change to one has to be carried over to the other by hand.
 */
import type { PaletteName } from '../../theme/types';
import type { VoiSummary } from '../../components/VOICard';

export interface SampleStat {
  /**
   * A closed union: a misspelt key fails to compile, though a repeated one would not.
   */
  key: 'totalVOIs' | 'pendingVOIs' | 'completedVOIs' | 'expiredVOIs';
  /**
   * A translation key, not finished text. It is a plain string, so the compiler does not notice a
   * missing translation.
   */
  labelKey: string;
  value: number;
  icon: string;
  color: PaletteName;
}

/** The sample figures of the four tiles, two by two. */
export const SAMPLE_STATS: readonly SampleStat[] = [
  {
    key: 'totalVOIs',
    labelKey: 'home.voi_total',
    value: 7,
    icon: 'voi-total',
    color: 'primary600',
  },
  {
    key: 'pendingVOIs',
    labelKey: 'home.voi_active',
    value: 1,
    icon: 'voi-active',
    color: 'accent500',
  },
  {
    key: 'completedVOIs',
    labelKey: 'home.voi_completed',
    value: 4,
    icon: 'voi-completed',
    color: 'accent600',
  },
  {
    key: 'expiredVOIs',
    labelKey: 'home.voi_expired',
    value: 2,
    icon: 'voi-expired',
    color: 'error600',
  },
];

/** The four sample requests of the tour, in the order they are shown. */
export const SAMPLE_VOIS: readonly VoiSummary[] = [
  {
    id: '5f1c2a9e-8b3d-4e6f-9a01-2b3c4d5e6f70',
    client_first_name: 'Client',
    client_last_name: 'Examples',
    client_email: 'client.examples@example.com',
    status: 'in_progress',
    created_at: '2025-12-05T07:39:26.259817+00:00',
  },
  {
    id: '6a2d3b0f-9c4e-4f70-8b12-3c4d5e6f7081',
    client_first_name: 'Client',
    client_last_name: 'Voi',
    client_email: 'client.voi@example.com',
    status: 'pending',
    created_at: '2025-12-05T07:39:26.259817+00:00',
  },
  {
    id: '7b3e4c1a-0d5f-4a81-9c23-4d5e6f708192',
    client_first_name: 'Client',
    client_last_name: 'Expired',
    client_email: 'client.expired@example.com',
    status: 'expired',
    created_at: '2025-11-30T10:15:12.123456+00:00',
  },
  {
    id: '8c4f5d2b-1e6a-4b92-8d34-5e6f708192a3',
    client_first_name: 'Client',
    client_last_name: 'Cancelled',
    client_email: 'client.cancelled@example.com',
    status: 'cancelled',
    created_at: '2025-12-01T09:22:45.987654+00:00',
  },
];
