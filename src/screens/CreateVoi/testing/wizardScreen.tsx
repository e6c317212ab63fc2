/* eslint-env jest */
// Test helpers of the create-VOI wizard: the screen as the root stack's
// "new-voi" over a route it returns to, inside the real auth store and query
// cache, against a test file's own database, and the create-matter bodies
// the app sent; ways to walk it are in ./interact.
//
// The test file sends the backend client through `lazySupabase`, as the
// account screens' tests do:
//
//   jest.mock('../../../services/supabase', () =>
//     require('../../../services/testing').lazySupabase(),
//   );
import { waitFor } from '@testing-library/react-native';

import {
  drawnAuthStore,
  renderInStack,
} from '../../../test-utils/screenInStack';
import { CreateVoiScreen } from '../CreateVoiScreen';

/** The wizard over a route "previous" that leaving it reveals. */
export async function showWizard() {
  const view = renderInStack({
    route: 'new-voi',
    screens: { 'new-voi': CreateVoiScreen },
  });
  await waitFor(() => expect(drawnAuthStore()?.profile).toBeTruthy(), {
    timeout: 4000,
  });
  return view;
}

/**
 * Every create-matter body the app sends from now on, as parsed JSON text (so
 * a test can compare the field order too). Installed before the backend
 * client is made: the client keeps the fetch it finds then.
 */
export function recordCreateMatterBodies(): { bodies: string[] } {
  const record = { bodies: [] as string[] };
  const realFetch = global.fetch;
  global.fetch = ((input: RequestInfo | URL, init?: RequestInit) => {
    const url = typeof input === 'string' ? input : input.toString();
    if (url.endsWith('/functions/v1/create-matter')) {
      record.bodies.push(String(init?.body));
    }
    return realFetch(input, init);
  }) as typeof fetch;
  return record;
}

export * from './interact';
