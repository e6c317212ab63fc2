/*
 * Checks the analytics module by what reaches a recorded client, what the crash reporter is told
 * and what is kept in storage. A run comes from loadAnalytics; startedWith stores a mode before
 * starting it, while the queue tests record events first and start afterwards. The stored mode
 * then decides what goes out: everything under the hashed user id, a short list of events and keys
 * under the distinct id, or nothing. While no mode is stored, all events go out under the distinct
 * id. Passing one run's storage to the next plays a restart of the app.
 */
import fc from 'fast-check';

import { ANALYTICS_EVENTS } from '../../../constants';
import { personalRecord, survivors } from '../fixtures';
import { loadAnalytics, TEST_PROJECT_KEY, type AnalyticsRun } from '../testing';

/**
 * The names allowed out in "anonymous" mode. They are kept in alphabetical order because the sent
 * names are sorted before being compared with this list.
 */
const NINE_EVENTS = [
  'app_backgrounded',
  'app_opened',
  'auth_signin_failed',
  'auth_unauthorised_attempt',
  'crash_captured',
  'deep_link_opened',
  'network_offline',
  'network_online',
  'notification_received',
];

/**
 * The keys an event may carry in "anonymous" mode: the seven super properties and eight that
 * belong to single events. Taking a super property out of here would contradict the test that
 * expects all seven in that mode.
 */
const FIFTEEN_KEYS = [
  'app_branch',
  'app_version',
  'build_number',
  'cold_start_ms',
  'error_message_safe',
  'error_name',
  'locale',
  'notification_type',
  'os_version',
  'platform',
  'reason_code',
  'scheme',
  'session_duration_s',
  'type',
  'v',
];

/**
 * Expected on every event whatever the mode, besides the event's own properties.
 */
const SUPER_KEYS = [
  'app_branch',
  'app_version',
  'build_number',
  'locale',
  'os_version',
  'platform',
  'v',
];

/**
 * The id "abc" hashes to "u_7aigaz", which many expectations below spell out, so changing it means
 * changing them all. There is no organisation id by default, and a test that wants a group message
 * has to pass one.
 */
const aProfile = (overrides: Record<string, unknown> = {}) => ({
  id: 'abc',
  avatar_url: null,
  is_active: true,
  lang_preference: 'en',
  role: 'member',
  organisation_id: null,
  organisations: { organisation_type: 'law_firm' },
  ...overrides,
});

/** A fresh run with the given mode stored, started. */
async function startedWith(
  stored?: string,
  options?: Parameters<typeof loadAnalytics>[0],
): Promise<AnalyticsRun> {
  // The mode has to be in storage before initAnalytics runs, because the start reads it. Testing
  // against `undefined` lets an empty text be stored as a case of its own, different from having
  // no entry.
  const run = loadAnalytics(options);
  if (stored !== undefined) {
    run.storage.set('analytics_consent', stored);
  }
  await run.analytics.initAnalytics();
  return run;
}

/**
 * Names in the order they were sent, which the queue tests rely on.
 */
const eventNames = (run: AnalyticsRun) => run.captures().map(m => m.event);

afterAll(() => {
  // The process environment outlives a single test, so values set during these runs are removed at
  // the end.
  delete process.env.POSTHOG_API_KEY;
  delete process.env.APP_BRANCH;
});

describe('the stored mode', () => {
  // An unknown or empty entry counts as undecided, not as declined. "declined" is a decision
  // without consent, so hasConsentBeenDecided and hasAnalyticsConsent differ for it.
  it.each<[string, string | undefined, string | undefined]>([
    ['"full"', 'full', 'full'],
    ['the earlier "granted"', 'granted', 'full'],
    ['"anonymous"', 'anonymous', 'anonymous'],
    ['"declined"', 'declined', 'declined'],
    ['an unknown text', 'yes', undefined],
    ['an empty entry', '', undefined],
    ['no entry', undefined, undefined],
  ])('%s reads as %s', async (_case, stored, mode) => {
    const { analytics } = await startedWith(stored);
    expect(analytics.getTelemetryMode()).toBe(mode);
    expect(analytics.hasConsentBeenDecided()).toBe(mode !== undefined);
    expect(analytics.hasAnalyticsConsent()).toBe(
      mode === 'full' || mode === 'anonymous',
    );
  });

  it('stores a choice under "analytics_consent"; anything else stores "declined"', async () => {
    const run = await startedWith();
    await run.analytics.setAnalyticsConsent('anonymous');
    expect(run.storage.getString('analytics_consent')).toBe('anonymous');
    // A bad choice made through the setter becomes "declined", the mode that sends nothing. This
    // is stricter than reading a bad stored text, which leaves the mode undecided.
    await run.analytics.setAnalyticsConsent('maybe');
    expect(run.storage.getString('analytics_consent')).toBe('declined');
    expect(run.analytics.getTelemetryMode()).toBe('declined');
  });
});

describe('the start', () => {
  it('without a project key, warns, makes no client and sends nothing', async () => {
    const run = await startedWith('full', { apiKey: '' });
    run.analytics.track('voi_created', { status: 'pending' });
    // The first start made no client, so it is not remembered and this call runs the start again,
    // giving the second warning. A start that had succeeded would not be repeated.
    await run.analytics.initAnalytics();

    expect(run.clients()).toHaveLength(0);
    expect(run.sent()).toEqual([]);
    // The stored mode is read even though there is no client, so screens asking for it still get
    // the user's choice.
    expect(run.analytics.getTelemetryMode()).toBe('full');
    // Each start warns once, and a start without a client is not kept.
    expect(run.warnings()).toEqual([
      ['[analytics] POSTHOG_API_KEY not set - analytics disabled'],
      ['[analytics] POSTHOG_API_KEY not set - analytics disabled'],
    ]);
  });

  it.each([
    ['declined', false],
    ['anonymous', true],
  ])(
    'without a project key, still keeps a stored "%s" and sets crash collection by it',
    async (stored, crashEnabled) => {
      const run = await startedWith(stored, { apiKey: '' });
      // The stored choice also governs crash collection, which does not depend on the project key.
      // Stopping early for want of a key must not skip that step.
      expect(run.analytics.hasConsentBeenDecided()).toBe(true);
      expect(run.analytics.getTelemetryMode()).toBe(stored);
      expect(run.crash.state.enabled).toBe(crashEnabled);
      expect(run.sent()).toEqual([]);
    },
  );

  it('shares one running start between callers and makes one client', async () => {
    const run = loadAnalytics();
    const first = run.analytics.initAnalytics();
    const second = run.analytics.initAnalytics();
    // Both callers get the very same promise. Separate starts could each make a client and send
    // the queue twice.
    expect(second).toBe(first);
    await first;
    // A call after the start has finished must not make a second client either.
    await run.analytics.initAnalytics();
    expect(run.clients()).toHaveLength(1);
    expect(run.analytics.getAnalyticsClient()).toBe(run.clients()[0]);
  });

  it('creates the client with the project key and its settings', async () => {
    const run = await startedWith();
    const [client] = run.clients();
    expect(client.apiKey).toBe(TEST_PROJECT_KEY);
    // The client's own lifecycle events are off, and uncaught errors and rejections are captured
    // while console output is not. The interval is in milliseconds, so 30000 is half a minute.
    expect(client.options).toMatchObject({
      host: 'http://127.0.0.1:54321/ingest',
      flushAt: 20,
      flushInterval: 30000,
      captureAppLifecycleEvents: false,
      errorTracking: {
        autocapture: {
          uncaughtExceptions: true,
          unhandledRejections: true,
          console: false,
        },
      },
      sendFeatureFlagEvent: true,
    });
  });

  it('keeps the client entries in the default store', async () => {
    const run = await startedWith();
    // The client's entries lie in the same store as the consent and the distinct id, under their
    // own unprefixed keys. An absent entry must read as null.
    const store = run.clients()[0].options.customStorage;
    store.setItem('posthog_entry', '{"a":1}');
    expect(run.storage.getString('posthog_entry')).toBe('{"a":1}');
    expect(store.getItem('posthog_entry')).toBe('{"a":1}');
    expect(store.getAllKeys()).toContain('posthog_entry');
    store.removeItem('posthog_entry');
    expect(store.getItem('posthog_entry')).toBeNull();
  });

  it('warns when the client cannot be made, keeps the queue and can start again', async () => {
    const run = loadAnalytics();
    run.analytics.track('voi_created', { status: 'pending' });
    // The failure strikes one construction only, so the second start can succeed. The event queued
    // before the first start must still be there then, which means a failed start may not empty
    // the queue.
    run.failClient('constructor');
    await run.analytics.initAnalytics();
    expect(run.warnings()).toEqual([
      ['[analytics] init failed:', 'constructor failed'],
    ]);

    await run.analytics.initAnalytics();
    expect(eventNames(run)).toEqual(['voi_created']);
  });

  it('sends the other queued events when one fails', async () => {
    const run = loadAnalytics();
    run.analytics.track('voi_created');
    run.analytics.track('voi_updated');
    // The first capture fails and the next works. The failed event is dropped with a warning and
    // is not tried again, and the loop goes on to the second.
    run.failClient('capture');
    await run.analytics.initAnalytics();
    expect(eventNames(run)).toEqual(['voi_updated']);
    expect(run.warnings()).toEqual([
      ['[analytics] queued flush failed:', 'capture failed'],
    ]);
  });
});

describe('the distinct id', () => {
  it('is made once, stored, and kept across sign-out and restarts', async () => {
    const first = await startedWith();
    const id = first.storage.getString('analytics_distinct_id');
    // Two parts of lower-case letters and digits with a dash between them, the second at most
    // eight characters long.
    expect(id).toMatch(/^[0-9a-z]+-[0-9a-z]{1,8}$/);
    expect(first.clients()[0].distinctId).toBe(id);

    // A reset makes the client forget its id, so the stored one has to be given to it again.
    // Otherwise the events after a sign-out would appear under a new identity.
    first.analytics.resetUser();
    first.analytics.track('voi_created');
    expect(first.captures().at(-1)?.distinctId).toBe(id);

    // The same storage with a freshly loaded module plays a restart. The module's own variables
    // are new, so the id can only have come from storage.
    const restarted = await startedWith(undefined, { storage: first.storage });
    expect(restarted.clients()[0].distinctId).toBe(id);

    // Both runs share one store, so removing the entry here makes the third run generate a new id.
    restarted.storage.remove('analytics_distinct_id');
    const renewed = await startedWith(undefined, { storage: first.storage });
    const newId = renewed.storage.getString('analytics_distinct_id');
    expect(newId).toMatch(/^[0-9a-z]+-[0-9a-z]{1,8}$/);
    expect(newId).not.toBe(id);
    expect(renewed.clients()[0].distinctId).toBe(newId);
  });

  it('is still used for the run when it cannot be stored', async () => {
    const run = loadAnalytics();
    // Every write fails from here on, including the one for the new id. The id then lives in
    // memory for this run, and a restart would make another.
    jest.spyOn(run.storage, 'set').mockImplementation(() => {
      throw new Error('disk full');
    });
    await run.analytics.initAnalytics();
    expect(run.clients()[0].distinctId).toMatch(/^[0-9a-z]+-/);
    expect(run.warnings()).toContainEqual([
      '[analytics] distinct id write failed:',
      'disk full',
    ]);
  });
});

describe('super properties', () => {
  it.each([
    ['the build branch', 'feature-x', 'feature-x'],
    ['"PROD" without one', '', 'PROD'],
  ])('carry %s with every event', async (_case, branch, expected) => {
    // The branch is set before the module is loaded, so it is in place whenever the module reads
    // it. An empty text counts as no branch and gives "PROD".
    process.env.APP_BRANCH = branch;
    const run = loadAnalytics();
    // One event is queued and one is sent directly, so both paths must add the super properties.
    run.analytics.track('voi_created');
    await run.analytics.initAnalytics();
    run.analytics.track('voi_updated');
    for (const message of run.captures()) {
      expect(Object.keys(message.properties ?? {})).toEqual(
        expect.arrayContaining(SUPER_KEYS),
      );
      expect(message.properties).toMatchObject({
        app_branch: expected,
        platform: 'android',
        v: 1,
      });
    }
    // The loop above would pass with no messages at all; this count rules that out.
    expect(run.captures()).toHaveLength(2);
    delete process.env.APP_BRANCH;
  });

  it('come back after sign-out and after declining and opting in again', async () => {
    const run = await startedWith('full');
    // A client reset also drops the registered super properties. They must be registered again
    // after the sign-out and once more after opting back in, or the later events would go out
    // bare.
    run.analytics.resetUser();
    run.analytics.track('voi_created');
    await run.analytics.setAnalyticsConsent('declined');
    await run.analytics.setAnalyticsConsent('full');
    run.analytics.track('voi_updated');
    expect(eventNames(run)).toEqual(['voi_created', 'voi_updated']);
    for (const message of run.captures()) {
      expect(message.properties).toMatchObject({ app_branch: 'PROD', v: 1 });
    }
  });
});

describe('the queue before the start', () => {
  it('keeps the newest 200 events, oldest first', async () => {
    const run = loadAnalytics();
    // The 201st event pushes out the first, so step 2 is the oldest left and step 201 the newest.
    for (let n = 1; n <= 201; n += 1) {
      run.analytics.track('voi_step_viewed', { step: n });
    }
    await run.analytics.initAnalytics();
    const steps = run.captures().map(m => m.properties?.step);
    expect(steps).toHaveLength(200);
    expect(steps[0]).toBe(2);
    expect(steps.at(-1)).toBe(201);
  });

  it('holds scrubbed properties', async () => {
    const run = loadAnalytics();
    // The status passes the scrubbing and the address is dropped together with its key, so a
    // queued event is treated like one sent directly.
    run.analytics.track('voi_created', {
      status: 'pending',
      client_email: 'jo@firm.com.au',
    });
    await run.analytics.initAnalytics();
    expect(run.captures()[0].properties).toMatchObject({ status: 'pending' });
    expect(run.captures()[0].properties).not.toHaveProperty('client_email');
  });

  it.each<[string, string | undefined, string[]]>([
    [
      'sends everything as queued in "full"',
      'full',
      ['voi_created', 'app_opened'],
    ],
    [
      'sends everything as queued while undecided',
      undefined,
      ['voi_created', 'app_opened'],
    ],
    ['sends only the nine events in "anonymous"', 'anonymous', ['app_opened']],
    ['sends nothing in "declined"', 'declined', []],
  ])('%s', async (_case, stored, expected) => {
    // Both events are recorded before any mode is stored. The mode read at the start decides which
    // queued events leave, not the state at the time of recording.
    const run = loadAnalytics();
    run.analytics.track('voi_created', { status: 'pending' });
    run.analytics.track('app_opened', { cold_start_ms: 900, screen: 'home' });
    // For the undecided case an empty text is stored, which reads the same as no entry.
    run.storage.set('analytics_consent', stored ?? '');
    await run.analytics.initAnalytics();
    expect(eventNames(run)).toEqual(expected);
    if (stored === 'anonymous') {
      // The key list applies to queued events too: "screen" is cut while the cold start time
      // stays.
      expect(run.captures()[0].properties).not.toHaveProperty('screen');
      expect(run.captures()[0].properties).toMatchObject({
        cold_start_ms: 900,
      });
    }
  });

  it('sends what was recorded during the start after what was queued before', async () => {
    const run = loadAnalytics();
    run.analytics.track('voi_created');
    const starting = run.analytics.initAnalytics();
    // Recorded while the start is still running, when no client exists yet. It has to join the end
    // of the queue, and the third event, sent directly after the start, must not overtake it.
    run.analytics.track('voi_updated');
    await starting;
    run.analytics.track('voi_deleted');
    expect(eventNames(run)).toEqual([
      'voi_created',
      'voi_updated',
      'voi_deleted',
    ]);
  });
});

describe('what leaves the app in each mode', () => {
  // The two network events are added by hand because the constants do not hold them. The
  // "anonymous" test expects each name once, so adding them to the constants as well would make
  // them appear twice.
  const everyEvent = [
    ...Object.values(ANALYTICS_EVENTS),
    'network_offline',
    'network_online',
  ];
  // Holds every allowed key and three that are not allowed, so one record shows both what passes
  // and what is cut.
  const everyKey = Object.fromEntries(
    [...FIFTEEN_KEYS, 'screen', 'status', 'count'].map(key => [key, 'x']),
  );

  function recordEverythingInto(run: AnalyticsRun) {
    // The profile carries an organisation id, so a group message would be sent if the mode
    // permitted it. Identifying comes first so that the events would already go out under the
    // user's hash.
    run.analytics.identifyUser(aProfile({ organisation_id: 'foobar' }));
    for (const event of everyEvent) {
      run.analytics.track(event, everyKey);
    }
  }

  async function recordEverything(stored?: string) {
    const run = await startedWith(stored);
    recordEverythingInto(run);
    return run;
  }

  it('"full": every event, scrubbed, under the hashed user id', async () => {
    const run = await recordEverything('full');
    expect(eventNames(run)).toEqual(everyEvent);
    // A set with one member means that no event went out under another id, in particular not under
    // the distinct id used before identifying.
    expect(new Set(run.captures().map(m => m.distinctId))).toEqual(
      new Set(['u_7aigaz']),
    );
    expect(run.captures()[0].properties).toMatchObject({
      screen: 'x',
      status: 'x',
    });
    expect(run.crash.state).toMatchObject({
      enabled: true,
      userId: 'u_7aigaz',
    });
  });

  it('"anonymous": exactly the nine events with only the fifteen keys, under the distinct id', async () => {
    const run = await recordEverything('anonymous');
    const distinctId = run.storage.getString('analytics_distinct_id');
    expect(eventNames(run).sort()).toEqual(NINE_EVENTS);
    for (const message of run.captures()) {
      // Exact equality works both ways. Each message has all fifteen keys because everyKey
      // supplied them, and "screen", "status" and "count" are gone.
      expect(Object.keys(message.properties ?? {}).sort()).toEqual(
        [...FIFTEEN_KEYS].sort(),
      );
      expect(message.distinctId).toBe(distinctId);
    }
    // The one other message gives the client its distinct id at the start. The call to
    // identifyUser added nothing, neither person properties nor a group.
    expect(run.sent().filter(m => m.type !== 'capture')).toEqual([
      { type: 'identify', distinctId, properties: undefined },
    ]);
    expect(run.crash.state).toMatchObject({ enabled: true, userId: null });
  });

  it('"anonymous": app_opened sends its cold start alone besides the super properties', async () => {
    const run = await startedWith('anonymous');
    run.analytics.track('app_opened', { cold_start_ms: 1200, screen: 'home' });
    // The key is allowed but the event name is not, so the whole event is dropped. Names are
    // checked as well as keys.
    run.analytics.track('voi_created', { cold_start_ms: 1 });
    expect(run.captures()).toHaveLength(1);
    const { properties } = run.captures()[0];
    // Seven super properties and the cold start time make eight keys; a disallowed key leaves no
    // empty entry behind.
    expect(Object.keys(properties ?? {}).sort()).toEqual(
      [...SUPER_KEYS, 'cold_start_ms'].sort(),
    );
    expect(properties?.cold_start_ms).toBe(1200);
  });

  it('"declined": nothing at all, and crash collection off', async () => {
    const run = loadAnalytics();
    // Recorded before the refusal has been read, so it goes into the queue. The start must throw
    // it away instead of keeping it for a later mode.
    run.analytics.track('app_opened');
    run.storage.set('analytics_consent', 'declined');
    await run.analytics.initAnalytics();
    recordEverythingInto(run);
    await run.analytics.initAnalytics();
    expect(run.clients()).toHaveLength(0);
    expect(run.sent()).toEqual([]);
    // The user id is still null, meaning the reporter was never given one. An empty text would
    // mean that an id had been cleared.
    expect(run.crash.state).toMatchObject({ enabled: false, userId: null });
  });

  it('undecided: every event, scrubbed, under the distinct id only', async () => {
    const run = await recordEverything();
    const distinctId = run.storage.getString('analytics_distinct_id');
    expect(eventNames(run)).toEqual(everyEvent);
    // This looks at all messages, not just the events, so a single identify under the user's hash
    // would show up as a second member.
    expect(new Set(run.sent().map(m => m.distinctId))).toEqual(
      new Set([distinctId]),
    );
    expect(run.sent().some(m => m.type === 'group')).toBe(false);
    expect(run.crash.state).toMatchObject({ enabled: true, userId: null });
  });

  it.each([['full'], ['anonymous'], ['declined'], [undefined]])(
    'no planted personal data reaches the client in mode %s',
    async stored => {
      const run = await startedWith(stored);
      run.analytics.identifyUser(aProfile());
      const events = ['voi_created', 'auth_signin_failed', 'crash_captured'];
      // Each of the thousand rounds builds a record with planted personal values and searches
      // everything sent for them. The three events include one that "anonymous" mode drops and two
      // it lets through, so the key list is tried as well as the event list.
      fc.assert(
        fc.property(
          personalRecord,
          fc.constantFrom(...events),
          ({ record, secrets }, event) => {
            // Emptying the array in place clears the recording itself, so a round sees only its
            // own messages and a failure points to the record that caused it.
            run.sent().length = 0;
            run.analytics.track(event, record);
            // Screens are recorded through a function of their own, so the same record is sent
            // that way too.
            run.analytics.trackScreen('home', record);
            expect(survivors(run.sent(), secrets)).toEqual([]);
          },
        ),
        { numRuns: 1000 },
      );
    },
  );
});

describe('changing the mode', () => {
  it('from "declined" to "full" starts at once, then identifies the user at the next profile', async () => {
    const run = await startedWith('declined');
    expect(run.clients()).toHaveLength(0);
    // The earlier start made no client, so agreeing has to start one without waiting for another
    // call to initAnalytics.
    await run.analytics.setAnalyticsConsent('full');
    const distinctId = run.storage.getString('analytics_distinct_id');
    expect(run.clients()).toHaveLength(1);
    expect(run.clients()[0].distinctId).toBe(distinctId);
    expect(run.crash.state.enabled).toBe(true);

    // Changing the mode does not identify anyone by itself. The user's hash replaces the distinct
    // id only when a profile is handed in again.
    run.analytics.identifyUser(aProfile());
    expect(run.clients()[0].distinctId).toBe('u_7aigaz');
  });

  it('to "declined" opts the client out and resets it; opting in restores the distinct id', async () => {
    const run = await startedWith('full');
    run.analytics.identifyUser(aProfile());
    await run.analytics.setAnalyticsConsent('declined');
    // The same client object is kept and looked at again further down: declining opts it out, and
    // opting in revives it instead of making another.
    const [client] = run.clients();
    expect(client.optedOut).toBe(true);
    expect(client.resets).toBe(1);
    expect(run.crash.state).toMatchObject({ enabled: false, userId: '' });

    // This event would be allowed even in "anonymous" mode, so its absence is due to the refusal
    // alone.
    run.analytics.track('app_opened');
    expect(run.captures()).toEqual([]);

    await run.analytics.setAnalyticsConsent('anonymous');
    run.analytics.track('app_opened');
    expect(client.optedOut).toBe(false);
    // Declining reset the client, so its id has to be set again before the first event after
    // opting in.
    expect(run.captures()[0].distinctId).toBe(
      run.storage.getString('analytics_distinct_id'),
    );
  });

  it('from "full" to "anonymous" forgets the user and goes on under the distinct id', async () => {
    const run = await startedWith('full');
    run.analytics.identifyUser(aProfile());
    await run.analytics.setAnalyticsConsent('anonymous');
    run.analytics.track('app_opened');
    // Without the reset the client would go on sending under the user's hash, and supposedly
    // anonymous events would stay tied to that user.
    expect(run.clients()[0].resets).toBe(1);
    expect(run.captures()[0].distinctId).toBe(
      run.storage.getString('analytics_distinct_id'),
    );
    expect(run.crash.state.userId).toBe('');
  });

  it('to "declined" while the client library loads leaves no client', async () => {
    const run = loadAnalytics();
    run.analytics.track('voi_created');
    const starting = run.analytics.initAnalytics();
    // The refusal arrives while the start is waiting for the library. The start must therefore
    // look at the mode again after the wait, or it would make a client and send the queued event
    // against the user's choice.
    await run.analytics.setAnalyticsConsent('declined');
    await starting;
    expect(run.clients()).toHaveLength(0);
    expect(run.sent()).toEqual([]);
  });
});

describe('identity', () => {
  it.each([['anonymous'], [undefined]])(
    'identifyUser does nothing in mode %s',
    async stored => {
      const run = await startedWith(stored);
      // Removes what the start itself sent, so the empty list below speaks for identifyUser alone.
      run.sent().length = 0;
      run.analytics.identifyUser(aProfile({ organisation_id: 'foobar' }));
      expect(run.sent()).toEqual([]);
      expect(run.crash.state.userId).toBeNull();
    },
  );

  it('identifies the hashed id with the person properties, without a group when there is no firm', async () => {
    const run = await startedWith('full');
    run.sent().length = 0;
    // These values differ from the defaults, so the test shows they are taken from the profile.
    // The picture's address is reduced to has_avatar, the language becomes the locale, and the
    // address itself never appears in the message.
    run.analytics.identifyUser(
      aProfile({
        avatar_url: 'https://cdn/a.png',
        is_active: false,
        role: 'admin',
      }),
    );
    expect(run.sent()).toEqual([
      {
        type: 'identify',
        distinctId: 'u_7aigaz',
        properties: {
          has_avatar: true,
          is_active: false,
          locale: 'en',
          org_type: 'law_firm',
          role: 'admin',
        },
      },
    ]);
    expect(run.crash.state.userId).toBe('u_7aigaz');
  });

  it('groups the user under the hashed organisation id', async () => {
    const run = await startedWith('full');
    // "foobar" is a reference input of 32-bit FNV-1a (0xbf9cf968).
    run.analytics.identifyUser(aProfile({ organisation_id: 'foobar' }));
    // That hash is 3214735720 in decimal and "1h5yxyg" in base 36, with "u_" put in front. The
    // group message carries the user's hash as its distinct id, so identifying has to come before
    // grouping.
    expect(run.sent().filter(m => m.type === 'group')).toEqual([
      {
        type: 'group',
        groupType: 'organisation',
        groupKey: 'u_1h5yxyg',
        properties: { org_type: 'law_firm' },
        distinctId: 'u_7aigaz',
      },
    ]);
  });

  it('applies an identify that came while the client was being made', async () => {
    const run = loadAnalytics();
    run.storage.set('analytics_consent', 'full');
    run.analytics.track('voi_created');
    const starting = run.analytics.initAnalytics();
    // There is no client to identify with yet. The profile has to be held until the start
    // finishes, or the user would stay under the distinct id until the next profile arrives.
    run.analytics.identifyUser(aProfile());
    await starting;
    expect(run.clients()[0].distinctId).toBe('u_7aigaz');
    expect(run.crash.state.userId).toBe('u_7aigaz');
    expect(eventNames(run)).toEqual(['voi_created']);
  });

  it('drops that identify when the user signs out before the client exists', async () => {
    const run = loadAnalytics();
    run.storage.set('analytics_consent', 'full');
    const starting = run.analytics.initAnalytics();
    run.analytics.identifyUser(aProfile());
    // Signing out must also discard the profile held for the start. Otherwise the finished start
    // would identify someone who has already left.
    run.analytics.resetUser();
    await starting;
    expect(run.sent().some(m => m.distinctId === 'u_7aigaz')).toBe(false);
    // Empty rather than null: the sign-out reached the crash reporter although no analytics client
    // existed yet.
    expect(run.crash.state.userId).toBe('');
  });

  it('resetUser resets the client and clears the crash reporter user id', async () => {
    const run = await startedWith('full');
    run.analytics.identifyUser(aProfile());
    run.analytics.resetUser();
    expect(run.clients()[0].resets).toBe(1);
    expect(run.crash.state.userId).toBe('');
  });
});

describe('trackScreen', () => {
  it('records nothing without a name', async () => {
    const run = await startedWith('full');
    run.analytics.trackScreen('');
    expect(run.captures()).toEqual([]);
  });

  it('records screen_viewed, a given screen_name winning', async () => {
    const run = await startedWith('full');
    // The caller's properties are applied over the name, so "x" replaces "home". The second call
    // has no properties, and there the name itself is used.
    run.analytics.trackScreen('home', { screen_name: 'x', tab: 2 });
    run.analytics.trackScreen('settings');
    expect(
      run.captures().map(m => [m.event, m.properties?.screen_name]),
    ).toEqual([
      ['screen_viewed', 'x'],
      ['screen_viewed', 'settings'],
    ]);
  });
});

describe('failures never reach the caller', () => {
  // Each row breaks one operation, performs the call that uses it and names the expected warning.
  // The crash reporter's user id shares the warning of identify because both belong to that step.
  // The group row needs an organisation id, since without one no group call is made.
  it.each<
    [
      string,
      (run: AnalyticsRun) => void,
      (run: AnalyticsRun) => unknown,
      string,
    ]
  >([
    [
      'capture',
      run => run.failClient('capture'),
      run => run.analytics.track('voi_created'),
      '[analytics] capture failed:',
    ],
    [
      'identify',
      run => run.failClient('identify'),
      run => run.analytics.identifyUser(aProfile()),
      '[analytics] identify failed:',
    ],
    [
      'the crash reporter user id',
      run => run.crash.fail('setUserId'),
      run => run.analytics.identifyUser(aProfile()),
      '[analytics] identify failed:',
    ],
    [
      'group',
      run => run.failClient('group'),
      run => run.analytics.identifyUser(aProfile({ organisation_id: 'o' })),
      '[analytics] group failed:',
    ],
    [
      'reset',
      run => run.failClient('reset'),
      run => run.analytics.resetUser(),
      '[analytics] reset failed:',
    ],
    [
      'opting out',
      run => run.failClient('optOut'),
      run => run.analytics.setAnalyticsConsent('declined'),
      '[analytics] optOut failed:',
    ],
    [
      'opting in',
      run => run.failClient('optIn'),
      run => run.analytics.setAnalyticsConsent('anonymous'),
      '[analytics] optIn failed:',
    ],
    [
      'switching crash collection',
      run => run.crash.fail('setCrashlyticsCollectionEnabled'),
      run => run.analytics.setAnalyticsConsent('anonymous'),
      '[analytics] crashlytics toggle failed:',
    ],
    [
      'storing the mode',
      run =>
        jest.spyOn(run.storage, 'set').mockImplementation(() => {
          throw new Error('set failed');
        }),
      run => run.analytics.setAnalyticsConsent('anonymous'),
      '[analytics] consent write failed:',
    ],
  ])('%s warns and goes on', async (_operation, arrange, act, warning) => {
    const run = await startedWith('full');
    // The failure is set up after a healthy start, so it strikes the call under test and not the
    // start.
    arrange(run);
    // Calling inside `then` turns an error thrown directly into a rejection. One check thus covers
    // both the synchronous calls, such as track, and those returning a promise, such as
    // setAnalyticsConsent.
    await expect(Promise.resolve().then(() => act(run))).resolves.not.toThrow();
    // Gives work left pending by a call that returns nothing one more turn before the warnings are
    // read.
    await Promise.resolve();
    // The error's message goes with the warning, never the data it concerned.
    expect(run.warnings()).toContainEqual([
      warning,
      expect.stringMatching(/failed$/),
    ]);
  });
});
