// Whether the organisation can pay for a client's verification: its
// organisation billing account has a billing method. Nothing is shown when
// the read fails; the payer switch simply stays hidden.
import { useEffect, useState } from 'react';

import { TABLE_NAMES } from '../../constants';
import { failureCode } from '../../services/serviceErrors';
import { supabase } from '../../services/supabase';
import { Logger } from '../../utils/Logger';

export function useOrgPaymentReady(
  organisationId: string | null | undefined,
): boolean {
  const [ready, setReady] = useState(false);

  useEffect(() => {
    setReady(false);
    if (!organisationId) {
      return;
    }
    // A reply for an organisation no longer current, or after the screen
    // closed, is dropped.
    let current = true;
    supabase
      .from(TABLE_NAMES.BILLING_ACCOUNTS)
      .select('billing_method')
      .eq('type', 'organisation')
      .eq('organisation_id', organisationId)
      .maybeSingle<{ billing_method: string | null }>()
      .then(
        ({ data, error }) => {
          if (!current) {
            return;
          }
          if (error) {
            Logger.warn('[CreateVoi] Billing read failed:', failureCode(error));
          }
          setReady(!error && Boolean(data?.billing_method));
        },
        (error: unknown) => {
          if (current) {
            Logger.warn('[CreateVoi] Billing read failed:', failureCode(error));
            setReady(false);
          }
        },
      );
    return () => {
      current = false;
    };
  }, [organisationId]);

  return ready;
}
