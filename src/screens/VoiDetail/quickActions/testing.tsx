/* eslint-env jest */
// Test helpers of the quick actions: the card on a seeded request read
// through the real accessor, its rows as the user finds them, the toasts in
// full, and changes to seeded rows that are put back afterwards.
import React from 'react';
import { Text } from 'react-native';
import ToastHost from 'react-native-toast-message';
import { useRoute, type RouteProp } from '@react-navigation/native';
import { screen } from '@testing-library/react-native';

import type { TestBackend } from '../../../../jest/backend/freshBackend';
import { useVOIDetails } from '../../../accessors/useVOIQueries';
import type { RootStackParamList } from '../../../navigation/types';
import { QuickActionsCard } from './QuickActionsCard';

/** The card's rows by the names the tests use. */
export const ROWS = {
  revision: 'quick-action-request-revision',
  revisionEmail: 'quick-action-resend-revision-email',
  invite: 'quick-action-resend-invite',
  reminder: 'quick-action-send-reminder',
  extend: 'quick-action-extend-deadline',
  report: 'quick-action-download-report',
  authorisation: 'quick-action-authorisation-form',
  cancel: 'quick-action-cancel-voi',
} as const;

export type RowName = keyof typeof ROWS;
export type RowState = 'enabled' | 'disabled' | 'hidden';

export function rowState(name: RowName): RowState {
  const row = screen.queryByTestId(ROWS[name]);
  if (!row) {
    return 'hidden';
  }
  return row.props.accessibilityState?.disabled ? 'disabled' : 'enabled';
}

export const rowStates = (): Record<RowName, RowState> =>
  Object.fromEntries(
    (Object.keys(ROWS) as RowName[]).map(name => [name, rowState(name)]),
  ) as Record<RowName, RowState>;

/** What the holder of the card was asked to do. */
export const holder = {
  onDownloadPDF: jest.fn(),
  onGenerateAuthorisation: jest.fn(),
  onRefresh: jest.fn(),
};

/**
 * The route "voi-details" showing the card alone on the route's request, as
 * the progress tab holds it: its refresh reads the request again.
 */
export function CardHost() {
  const { params } = useRoute<RouteProp<RootStackParamList, 'voi-details'>>();
  const { data, refetch } = useVOIDetails(params.id, { staleTime: 0 });
  if (!data) {
    return <Text>loading-request</Text>;
  }
  return (
    <QuickActionsCard
      voiData={data}
      onDownloadPDF={holder.onDownloadPDF}
      onGenerateAuthorisation={holder.onGenerateAuthorisation}
      onRefresh={() => {
        holder.onRefresh();
        return refetch();
      }}
    />
  );
}

export type ShownToastInFull = {
  type: string;
  title: string;
  subtitle?: string;
  duration: number;
};

/** Every toast handed to the host so far (recordToasts must be on), in full. */
export function toastsInFull(): ShownToastInFull[] {
  return (ToastHost.show as jest.Mock).mock.calls.map(([options]) => ({
    type: options.type,
    title: options.props?.title,
    ...(options.props?.subtitle !== undefined
      ? { subtitle: options.props.subtitle }
      : {}),
    duration: options.visibilityTime,
  }));
}

/**
 * Changes columns of a seeded request (and whether it is paid) for one test;
 * the returned function puts the row back as it was.
 */
export async function changeRequest(
  backend: TestBackend,
  id: string,
  change: { paid?: boolean; columns?: Record<string, unknown> },
): Promise<() => Promise<void>> {
  const columns = Object.keys(change.columns ?? {});
  const [before] = columns.length
    ? await backend.sql<Record<string, unknown>>(
        `select ${columns.join(
          ', ',
        )} from public.voi_invitations where id = $1`,
        [id],
      )
    : [{}];
  const write = async (values: Record<string, unknown>) => {
    const names = Object.keys(values);
    if (names.length) {
      await backend.sql(
        `update public.voi_invitations set ${names
          .map((name, i) => `${name} = $${i + 2}`)
          .join(', ')} where id = $1`,
        [id, ...names.map(name => values[name])],
      );
    }
  };
  await write(change.columns ?? {});
  const payments = change.paid
    ? await backend.sql<{ id: string }>(
        "insert into local.voi_payments (voi_invitation_id, amount_cents, status, paid_at) values ($1, 4900, 'paid', now()) returning id",
        [id],
      )
    : [];
  return async () => {
    await write(before);
    for (const payment of payments) {
      await backend.sql('delete from local.voi_payments where id = $1', [
        payment.id,
      ]);
    }
  };
}
