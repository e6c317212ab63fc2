// Recovery links against the local backend: which links open the reset
// screen with a recovery session, which end in an alert, and how a link that
// comes before the navigation container waits for it.
import { eventually as realTimeEventually } from '../../../jest/eventually';
import { fakeTimersButIO } from '../../../jest/fakeTimers';
import {
  freshBackend,
  testClient,
  type TestBackend,
} from '../../../jest/backend/freshBackend';
import {
  loadRecoveryApp,
  type RecoveryApp,
  type RecoveryLinks,
} from '../../screens/ResetPassword/testing';

type DeepLinkModule = typeof import('../useSupabaseDeepLink');

let backend: TestBackend;
let app: RecoveryApp;
let readRecoveryLink: DeepLinkModule['readRecoveryLink'];
let linkEventProperties: DeepLinkModule['linkEventProperties'];

beforeAll(async () => {
  backend = await freshBackend();
  app = loadRecoveryApp(backend);
  // The hook's module is required here, after loadRecoveryApp has run, because an import at the
  // top would load it before the app was set up for this backend.
  ({
    readRecoveryLink,
    linkEventProperties,
  } = require('../useSupabaseDeepLink'));
});

afterAll(async () => {
  // The app goes first, while the backend it talks to still exists.
  await app.close();
  await backend.drop();
});

let logged: jest.SpyInstance;
let tracked: jest.SpyInstance;

// One app and one backend serve the whole file, so the session, the storage and the launch address
// are put back before each test. Console output is silenced but kept for expectNoTraceOf, while
// the spy on track has no replacement and lets the calls through.
beforeEach(() => {
  logged = jest.spyOn(console, 'log').mockImplementation(() => {});
  tracked = jest.spyOn(app.analytics, 'track');
  app.clearStoredSession();
  app.storage.clearAll();
  app.linking.getInitialURL.mockResolvedValue(null);
});

afterEach(() => {
  // Unmounts the tree while the test's timers and mocks are still in place, and only then restores
  // them.
  app.rtl.cleanup();
  jest.useRealTimers();
  jest.restoreAllMocks();
});

const linkEvents = () =>
  tracked.mock.calls
    .filter(([event]) => event === 'deep_link_opened')
    .map(([, properties]) => properties);

/**
 * Reads the waiting link straight from the keychain's store; null means that no link waits.
 */
const pendingLink = () =>
  app.keychain.store.get('pending_deep_link')?.password ?? null;

/** The link's tokens appear in no log line and in no value of the plain store. */
function expectNoTraceOf(link: string) {
  // Collects the whole link and each value of its fragment. Values of 16 characters or fewer are
  // left out, because a word such as "recovery" may well stand in a log without giving a token
  // away.
  const secrets = [
    link,
    ...new URLSearchParams(new URL(link).hash.slice(1)).values(),
  ].filter(value => value.length > 16);
  const logText = JSON.stringify(logged.mock.calls);
  for (const secret of secrets) {
    expect(logText).not.toContain(secret);
    expect(app.plainStoreText()).not.toContain(secret);
  }
}

/**
 * Returns only once the sign-in screen shows, so a link opened afterwards finds the navigation
 * container ready.
 */
async function mounted() {
  const view = app.renderRoot();
  await app.rtl.waitFor(() => expect(app.currentRoute()).toBe('signin'));
  return view;
}

describe('reading a link', () => {
  it.each([
    [
      'everything in the fragment',
      'ririvez://reset-password#access_token=a&refresh_token=r&type=recovery',
      { type: 'recovery', access_token: 'a', refresh_token: 'r', token: null },
    ],
    [
      'the type in the query, the tokens in the fragment',
      'https://app.example/reset-password?type=recovery#access_token=a&refresh_token=r',
      { type: 'recovery', access_token: 'a', refresh_token: 'r', token: null },
    ],
    [
      'the fragment before the query',
      'https://app.example/r?type=signup&token=q#type=recovery&token=f',
      { type: 'recovery', token: 'f', access_token: null, refresh_token: null },
    ],
    [
      'percent-encoded values',
      'https://app.example/r#type=recovery&token=a%2Bb%3D',
      {
        type: 'recovery',
        token: 'a+b=',
        access_token: null,
        refresh_token: null,
      },
    ],
    [
      'empty values as missing',
      'https://app.example/r#type=recovery&access_token=&refresh_token=r',
      { type: 'recovery', access_token: null, refresh_token: 'r', token: null },
    ],
  ])('takes %s', (_name, link, expected) => {
    // An answer has four fields, with null for one that is missing or empty. The fragment wins
    // over the query: in the third case `type=signup` and `token=q` give way to `recovery` and
    // `f`.
    expect(readRecoveryLink(link)).toEqual(expected);
  });

  it.each([
    [
      'https://app.example/r#type=recovery&token=t',
      { type: 'recovery', scheme: 'https' },
    ],
    ['ririvez://r?type=recovery', { type: 'recovery', scheme: 'ririvez' }],
    ['ririvez://voi/123', { type: 'other', scheme: 'ririvez' }],
    ['not a link #type=recovery&token=secret', { type: 'unparseable' }],
  ])('records %s as %j', (link, expected) => {
    // Analytics gets the scheme and a coarse type, but no host, path or token. A type other than
    // recovery, or none, becomes "other", and a link that cannot be parsed has no scheme to
    // report.
    expect(linkEventProperties(link)).toEqual(expected);
  });

  it('keeps the address out of the failure of a link that cannot be parsed', () => {
    // Given an error object, toThrow compares the messages, so a message that quoted the link with
    // its token would fail here.
    expect(() => readRecoveryLink('no link token=secret-token')).toThrow(
      new TypeError('Invalid URL'),
    );
  });
});

describe('a recovery link while the app runs', () => {
  let links: RecoveryLinks;
  beforeEach(async () => {
    // Asks for new links before each test, since a one-time token works only once and some cases
    // below use it up or let it expire.
    links = await app.recoveryLinks('demo');
  });

  // Moves the type from the end of the fragment into a query: `page#access_token=a&type=recovery`
  // first becomes `page?type=recovery#access_token=a&type=recovery`, then loses its ending. The
  // `$` keeps the newly added query from being removed instead.
  const withTypeInQuery = (link: string) =>
    link.replace('#', '?type=recovery#').replace(/&?type=recovery$/, '');

  // The rows hold functions because the table is built when the tests are collected, before
  // beforeEach has filled `links`.
  it.each([
    ['the session in the fragment', () => links.with_session],
    ['a one-time token', () => links.with_token_hash],
    ['the type in the query', () => withTypeInQuery(links.with_session)],
  ])(
    'with %s opens reset-password signed in as its user',
    async (_name, link) => {
      const alerts = app.alerts();
      await mounted();
      await app.openLink(link());
      await app.rtl.waitFor(() =>
        expect(app.currentRoute()).toBe('reset-password'),
      );
      // The route alone would not prove a sign-in, so the stored session is checked for the user
      // the link was made for.
      expect((await app.storedSession())?.user.id).toBe(backend.users.demo.id);
      expect(alerts.shown()).toEqual([]);
      expect(linkEvents()).toEqual([{ type: 'recovery', scheme: 'http' }]);
      expectNoTraceOf(link());
    },
  );

  // Spends the token through another client, so that the app itself gets no session from it.
  const used = async () => {
    const elsewhere = await testClient(backend);
    await elsewhere.auth.verifyOtp({
      token_hash: links.token_hash,
      type: 'recovery',
    });
    return links.with_token_hash;
  };
  // Dates the token two hours back instead of waiting; by then the backend counts it as expired.
  const expired = async () => {
    await backend.sql(
      `update auth.one_time_tokens set created_at = now() - interval '2 hours'
       where token_hash = $1`,
      [links.token_hash],
    );
    return links.with_token_hash;
  };
  // Ends the link's own session with the access token from its fragment. The tokens in the link
  // still look well formed, so only the backend can turn them down.
  const signedOut = async () => {
    const access = new URLSearchParams(
      new URL(links.with_session).hash.slice(1),
    ).get('access_token');
    await fetch(`${backend.url}/auth/v1/logout?scope=local`, {
      method: 'POST',
      headers: { apikey: backend.anonKey, Authorization: `Bearer ${access}` },
    });
    return links.with_session;
  };

  it.each([
    [
      'without tokens',
      async () => `${app.resetPage}#type=recovery`,
      'Error: Invalid password reset link. Missing authentication tokens.',
    ],
    [
      'whose token was used',
      used,
      'Error: Failed to verify reset link: Email link is invalid or has expired',
    ],
    [
      'whose token expired',
      expired,
      'Error: Failed to verify reset link: Email link is invalid or has expired',
    ],
    [
      'whose session was signed out',
      signedOut,
      'Error: Failed to authenticate: Auth session missing!',
    ],
    [
      'that is no address',
      async () =>
        'reset password #type=recovery&token=abcdefghijklmnopqrstuvwxyz',
      'Error: Failed to handle password reset link: Invalid URL',
    ],
  ])('%s shows its alert and changes nothing', async (_name, build, shown) => {
    // The link is used, aged or signed out before the app mounts, so the app meets it in its final
    // state.
    const link = await build();
    const alerts = app.alerts();
    await mounted();
    await app.openLink(link);
    await app.rtl.waitFor(() => expect(alerts.shown()).toEqual([shown]));
    expect(app.currentRoute()).toBe('signin');
    expect(await app.storedSession()).toBeNull();
    // The old password still works, so a failed link has not touched the account either.
    expect(await app.canSignIn('demo', backend.users.demo.password)).toBe(true);
  });

  it('of another type ends silently', async () => {
    const alerts = app.alerts();
    await mounted();
    const link = links.with_token_hash.replace('type=recovery', 'type=signup');
    await app.openLink(link);
    // Nothing visible happens for this link, so the test waits for its event. Without that wait,
    // the checks for no alert and no session could pass before the link had been handled.
    await app.rtl.waitFor(() =>
      expect(linkEvents()).toEqual([{ type: 'other', scheme: 'http' }]),
    );
    expect(alerts.shown()).toEqual([]);
    expect(app.currentRoute()).toBe('signin');
    expect(await app.storedSession()).toBeNull();
  });

  it('signs out another user who is signed in, through the app’s own sign-out, before it takes the link', async () => {
    // Signs in before mounting, so the store starts with the other user's session; the result is
    // kept to test its access token at the end.
    const held = await app.signInAs('other');
    app.storage.set('biometric_enabled', true);
    await app.mountInStore();
    await app.rtl.waitFor(() =>
      expect(app.current().user?.id).toBe(backend.users.other.id),
    );
    await app.rtl.waitFor(() => expect(app.currentRoute()).toBe('signin'));

    await app.openLink(links.with_session);
    await app.rtl.waitFor(() =>
      expect(app.currentRoute()).toBe('reset-password'),
    );
    expect((await app.storedSession())?.user.id).toBe(backend.users.demo.id);
    // The store takes the link's session up as a sign-in, its profile too.
    await app.rtl.waitFor(() =>
      expect(app.current().profile?.id).toBe(backend.users.demo.id),
    );
    // The event and the removed biometric setting show that the app's own sign-out ran, and not
    // merely a replacement of the stored session.
    expect(tracked).toHaveBeenCalledWith('auth_signout');
    expect(app.storage.contains('biometric_enabled')).toBe(false);
    // The backend no longer takes the other user's session, once the
    // sign-out's revocation, which runs on in the background, has landed.
    // Inside act: the store's start for the new user goes on meanwhile.
    const elsewhere = await testClient(backend);
    await app.rtl.act(() =>
      realTimeEventually(async () => {
        const { error } = await elsewhere.auth.getUser(held!.access_token);
        expect(error).not.toBeNull();
      }),
    );
  });
});

describe('one link at a time, each once', () => {
  // A recovery link without tokens, which shows one alert whenever it is taken up. The number of
  // alerts therefore tells how many links were handled, and `n` makes the addresses differ.
  const invalid = (n: number) => `${app.resetPage}?n=${n}#type=recovery`;

  it('takes the same address up once, and drops a link that comes while one runs', async () => {
    const alerts = app.alerts();
    await mounted();
    await app.openLink(invalid(1));
    await app.openLink(invalid(1));
    expect(alerts.shown()).toHaveLength(1);

    // Both arrive before the first is done: the second is dropped, unmarked.
    await app.rtl.act(async () => {
      // Calls the app's latest listener directly, twice in a row without waiting, so the second
      // link arrives while the first is still being handled.
      const listener = app.linking.addEventListener.mock.lastCall![1];
      listener({ url: invalid(2) });
      listener({ url: invalid(3) });
    });
    // One more alert, not two: link 2 was handled and link 3 dropped.
    expect(alerts.shown()).toHaveLength(2);
    // Link 3 was not remembered as seen when it was dropped, so opening it again works and brings
    // the third alert.
    await app.openLink(invalid(3));
    expect(alerts.shown()).toHaveLength(3);
  });

  it('handles the next link normally after a failed one', async () => {
    const { with_session } = await app.recoveryLinks('demo');
    const alerts = app.alerts();
    await mounted();
    await app.openLink(`${app.resetPage}#type=recovery&token=unknown`);
    await app.rtl.waitFor(() => expect(alerts.shown()).toHaveLength(1));
    // Opens the reset screen only if the failure before it also ended the "one at a time" state;
    // otherwise this link would be dropped.
    await app.openLink(with_session);
    await app.rtl.waitFor(() =>
      expect(app.currentRoute()).toBe('reset-password'),
    );
  });
});

describe('the launch address and links before the container', () => {
  // Taken from the actual module because the fake timers replace the global setTimeout, and a wait
  // built on that one would never end while the fake clock stands still.
  const { setTimeout: realSetTimeout } =
    jest.requireActual<typeof import('timers')>('timers');

  const { performance: realClock } =
    jest.requireActual<typeof import('perf_hooks')>('perf_hooks');

  /**
   * Waits in real time for the backend's answers while the fake clock stands
   * still, for up to 10 s of the real clock however slow each round is.
   */
  async function eventually(check: () => void, ms = 10000) {
    const until = realClock.now() + ms;
    for (;;) {
      try {
        check();
        return;
      } catch (error) {
        // The time limit is looked at only after a failed check, so a check that passes late still
        // counts, and the error thrown is the last real assertion failure.
        if (realClock.now() > until) {
          throw error;
        }
      }
      // Pausing inside act lets React apply what the backend's answers have changed before the
      // next check.
      await app.rtl.act(
        () => new Promise<void>(resolve => realSetTimeout(resolve, 10)),
      );
    }
  }

  it('keeps a recovery link that starts the app in the protected store until the container is ready', async () => {
    const { with_session } = await app.recoveryLinks('demo');
    fakeTimersButIO();
    app.linking.getInitialURL.mockResolvedValue(with_session);
    // Renders the root without a navigator, so there is no container that could take the link yet.
    const view = app.renderRoot({ navigator: false });
    await eventually(() => expect(pendingLink()).toBe(with_session));
    expect(app.plainStoreText()).not.toContain(with_session);

    // The 100 ms check finds no container yet.
    await app.rtl.act(async () => {
      jest.advanceTimersByTime(100);
    });
    expect(pendingLink()).toBe(with_session);

    view.attachNavigator();
    // With the navigator attached, the next check of the waiting link finds the container and goes
    // ahead.
    await app.rtl.act(async () => {
      jest.advanceTimersByTime(500);
    });
    await eventually(() => expect(app.currentRoute()).toBe('reset-password'));
    expect(pendingLink()).toBeNull();
    // The link is counted twice here, whereas a link that finds the container ready is counted
    // once.
    expect(linkEvents()).toEqual([
      { type: 'recovery', scheme: 'http' },
      { type: 'recovery', scheme: 'http' },
    ]);
    expectNoTraceOf(with_session);
  });

  it('waits while the start-up screen still decides where the app goes', async () => {
    const { with_session } = await app.recoveryLinks('demo');
    fakeTimersButIO();
    app.renderRoot({ initialRoute: 'startup' });
    await eventually(() => expect(app.currentRoute()).toBe('startup'));
    await app.openLink(with_session);
    await app.rtl.act(async () => {
      // A mounted container is not enough: a whole second of checks passes and the link still
      // waits, because the route is the start-up screen.
      jest.advanceTimersByTime(1000);
    });
    expect(app.currentRoute()).toBe('startup');
    expect(pendingLink()).toBe(with_session);

    // The start-up screen's own reset, then the next check.
    app.rtl.act(() =>
      app.navigationRef.reset({ index: 0, routes: [{ name: 'signin' }] }),
    );
    await app.rtl.act(async () => {
      jest.advanceTimersByTime(500);
    });
    await eventually(() => expect(app.currentRoute()).toBe('reset-password'));
    expect(pendingLink()).toBeNull();
  });

  it('keeps only the newest of two early links', async () => {
    fakeTimersButIO();
    app.renderRoot({ navigator: false });
    await app.openLink(`${app.resetPage}?n=1#type=recovery`);
    await app.openLink(`${app.resetPage}?n=2#type=recovery`);
    // There is a single place for a waiting link, so the second replaces the first instead of
    // queueing behind it.
    expect(pendingLink()).toBe(`${app.resetPage}?n=2#type=recovery`);
  });

  it('leaves another launch address alone until the first return to the foreground', async () => {
    const launch = 'ririvez://voi/123';
    app.linking.getInitialURL.mockResolvedValue(launch);
    const alerts = app.alerts();
    await mounted();
    // An empty act lets the pending launch address resolve first; otherwise the absence of events
    // would prove nothing.
    await app.rtl.act(async () => {});
    expect(linkEvents()).toEqual([]);

    await app.rtl.act(async () => app.appStateTo('active'));
    await app.rtl.waitFor(() =>
      expect(linkEvents()).toEqual([{ type: 'other', scheme: 'ririvez' }]),
    );
    // Taken up once: the next return skips it.
    await app.rtl.act(async () => app.appStateTo('active'));
    expect(linkEvents()).toHaveLength(1);
    expect(alerts.shown()).toEqual([]);
    expect(app.currentRoute()).toBe('signin');
  });

  it('stops listening when the root goes', async () => {
    const appState = require('react-native').AppState
      .addEventListener as jest.Mock;
    // Forgets earlier mounts, so the results gathered below belong to this mount alone.
    app.linking.addEventListener.mockClear();
    appState.mockClear();
    const view = await mounted();
    view.unmount();
    const subscriptions = [
      ...app.linking.addEventListener.mock.results,
      ...appState.mock.results,
    ].map(result => result.value.remove as jest.Mock);
    // The handler's own and whatever else the tree listened to.
    expect(subscriptions.length).toBeGreaterThanOrEqual(2);
    subscriptions.forEach(remove => expect(remove).toHaveBeenCalled());
  });
});
