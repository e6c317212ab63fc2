// The FAQ service against the local backend's seeded questions: six rows, one
// inactive, two solicitor rows sharing an order_index, one without a category.
import {
  freshBackend,
  type TestBackend,
} from '../../../jest/backend/freshBackend';
import type { Faq } from '../faqService';
import { closeApp, pointAppAt, signInAs, type TestNetwork } from '../testing';

/**
 * Types only: these are erased, so naming the modules here doesn't load them.
 */
type FaqModule = typeof import('../faqService');
type SupabaseModule = typeof import('../supabase');

let backend: TestBackend;
let network: TestNetwork;
let faqService: FaqModule['faqService'];
let groupFAQs: FaqModule['groupFAQs'];
let supabase: SupabaseModule['supabase'];
let clearStoredSession: SupabaseModule['clearStoredSession'];

beforeAll(async () => {
  backend = await freshBackend();
  network = pointAppAt(backend);
  // Required here and not imported at the top, because an import would load the modules before
  // `pointAppAt` has run.
  ({ faqService, groupFAQs } = require('../faqService'));
  ({ supabase, clearStoredSession } = require('../supabase'));
  require('@react-native-community/netinfo').fetch.mockResolvedValue({
    type: 'wifi',
    isConnected: true,
    isInternetReachable: true,
  });
});

afterAll(async () => {
  await closeApp(supabase);
  await backend.drop();
});

// The sign-in sends requests of its own, so the record is cleared last and a test finds only what
// it caused itself.
beforeEach(async () => {
  jest.spyOn(console, 'log').mockImplementation(() => {});
  jest.spyOn(console, 'error').mockImplementation(() => {});
  network.restore();
  clearStoredSession();
  await signInAs(supabase, backend);
  network.clearRequests();
});

afterEach(() => jest.restoreAllMocks());

/** Runs `check` while the signed-in role may not read the table. */
async function withoutReadAccess(check: () => Promise<void>) {
  // The tests share one backend, so the grant has to come back even when `check` fails; otherwise
  // the later reads would fail too.
  await backend.sql('revoke select on public.faqs from authenticated');
  try {
    await check();
  } finally {
    await backend.sql('grant select on public.faqs to authenticated');
  }
}

const questions = (faqs: Faq[]) => faqs.map(faq => faq.question);

describe('getFAQs', () => {
  it('reads the active questions of a category by order_index, then by age', async () => {
    // Two of these rows share an `order_index`, so their places depend on the second sort key, the
    // age.
    expect(questions(await faqService.getFAQs('solicitor'))).toEqual([
      'How do I send a VOI request?',
      'How long is an invitation valid?',
      'Can I resend an invitation?',
    ]);
  });

  it('without a category reads every active question in the same order', async () => {
    expect(questions(await faqService.getFAQs())).toEqual([
      'What is a VOI?',
      'How do I send a VOI request?',
      'How long is an invitation valid?',
      'Can I resend an invitation?',
      'Who can I contact?',
    ]);
  });

  it('answers an empty list when no question is active', async () => {
    await backend.sql('update public.faqs set is_active = false');
    try {
      expect(await faqService.getFAQs('solicitor')).toEqual([]);
    } finally {
      // Leaves out the question that was inactive from the start; switching every row on would add
      // it to the lists later tests expect.
      await backend.sql(
        "update public.faqs set is_active = true where question <> 'An old question'",
      );
    }
  });

  it('raises the session guard’s failure without asking for the questions', async () => {
    await supabase.auth.signOut({ scope: 'local' });
    // Drops whatever the sign-out sent, so the check below sees only the requests of `getFAQs`.
    network.clearRequests();
    await expect(faqService.getFAQs('solicitor')).rejects.toThrow(
      'Authentication required',
    );
    expect(network.requests.some(r => r.includes('/rest/v1/faqs'))).toBe(false);
  });

  it('raises an error answer', async () => {
    // 42501 is PostgreSQL's code for a missing privilege; it has to reach the caller unchanged
    // instead of turning into an empty list.
    await withoutReadAccess(() =>
      expect(faqService.getFAQs('solicitor')).rejects.toMatchObject({
        code: '42501',
      }),
    );
  });
});

describe('getFAQsByCategory', () => {
  it('groups the active questions, a row without a category under "general"', async () => {
    const groups = await faqService.getFAQsByCategory();
    // Object keys keep their insertion order, so "general" comes first because "What is a VOI?" is
    // the first question read.
    expect(Object.keys(groups)).toEqual(['general', 'solicitor']);
    expect(questions(groups.general)).toEqual([
      'What is a VOI?',
      'Who can I contact?',
    ]);
    expect(groups.solicitor).toHaveLength(3);
  });

  // The cast lets a test build rows whose category is null or undefined.
  const aFaq = (question: string, category: string | null | undefined) =>
    ({ id: question, question, answer: '', category } as Faq);

  it.each([
    ['null', null],
    ['undefined', undefined],
    ['an empty text', ''],
  ])('puts a category of %s under "general"', (_name, category) => {
    // "a" names the group outright and "b" falls back to it, so both must land in one list, in
    // input order.
    expect(
      groupFAQs([aFaq('a', 'general'), aFaq('b', category)]).general.map(
        faq => faq.question,
      ),
    ).toEqual(['a', 'b']);
  });

  it('orders the groups by their first question', () => {
    // "a" opens "z", "b" opens "general" and "c" joins "z". Sorting by name would put "general"
    // first.
    expect(
      Object.keys(groupFAQs([aFaq('a', 'z'), aFaq('b', null), aFaq('c', 'z')])),
    ).toEqual(['z', 'general']);
  });

  it('raises when the read fails', async () => {
    await withoutReadAccess(() =>
      expect(faqService.getFAQsByCategory()).rejects.toMatchObject({
        code: '42501',
      }),
    );
  });
});
