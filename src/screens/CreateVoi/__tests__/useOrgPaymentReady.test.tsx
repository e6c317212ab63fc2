// The organisation-payer offer against the local backend: offered only when
// the firm's organisation billing account has a method, under row security;
// any other answer, or none, keeps it hidden.
import { act, renderHook, waitFor } from '@testing-library/react-native';

import { ORGANISATIONS } from '../../../../jest/backend/freshBackend';
import {
  accountBackendPerFile,
  signInAs,
} from '../../Settings/testing/accountScreens';
import { useOrgPaymentReady } from '../useOrgPaymentReady';

jest.mock('../../../services/supabase', () =>
  require('../../../services/testing').lazySupabase(),
);

// The billing replies as they arrive, so that a test waits for the answer
// itself; installed before the backend client keeps the fetch it finds.
const billingReplies: Promise<string>[] = [];
const realFetch = global.fetch;
global.fetch = ((input: RequestInfo | URL, init?: RequestInit) => {
  const reply = realFetch(input, init);
  if (String(input).includes('/rest/v1/billing_accounts')) {
    billingReplies.push(reply.then(response => response.clone().text()));
  }
  return reply;
}) as typeof fetch;

const backend = accountBackendPerFile();

/** The hook's answer once its read has come back and been taken in. */
async function offeredTo(organisationId: string) {
  const before = billingReplies.length;
  const { result } = renderHook(() => useOrgPaymentReady(organisationId));
  await waitFor(() => expect(billingReplies.length).toBe(before + 1));
  await act(async () => {
    await billingReplies[before];
    await new Promise(resolve => setImmediate(resolve));
  });
  return result.current;
}

describe('useOrgPaymentReady', () => {
  it.each([
    ['a firm billed by invoice', 'demo', ORGANISATIONS.demoFirm, true],
    [
      'a firm without a billing method',
      'other',
      ORGANISATIONS.secondFirm,
      false,
    ],
    // Row security hides another firm's account: no row, no offer.
    ['another firm’s account', 'other', ORGANISATIONS.demoFirm, false],
  ] as const)('%s', async (_name, user, organisationId, expected) => {
    await signInAs(backend.current, user);
    expect(await offeredTo(organisationId)).toBe(expected);
  });

  it('two organisation accounts of one firm offer nothing', async () => {
    await backend.current.sql(
      `insert into public.billing_accounts (organisation_id, type, billing_method)
       values ($1, 'organisation', 'card')`,
      [ORGANISATIONS.demoFirm],
    );
    try {
      await signInAs(backend.current, 'demo');
      expect(await offeredTo(ORGANISATIONS.demoFirm)).toBe(false);
    } finally {
      await backend.current.sql(
        `delete from public.billing_accounts where organisation_id = $1 and billing_method = 'card'`,
        [ORGANISATIONS.demoFirm],
      );
    }
  });

  it('without an organisation no read is made', async () => {
    await signInAs(backend.current, 'noOrganisation');
    const sent = billingReplies.length;
    const { result } = renderHook(() => useOrgPaymentReady(null));
    // A read would reach the network within a few turns: the session first.
    await act(async () => {
      for (let turn = 0; turn < 5; turn += 1) {
        await new Promise(resolve => setImmediate(resolve));
      }
    });
    expect(result.current).toBe(false);
    expect(billingReplies).toHaveLength(sent);
  });
});
