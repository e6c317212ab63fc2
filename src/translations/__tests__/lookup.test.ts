/*
 * Checks how a key, a language and options become a text. The first suite looks keys up in small
 * fixture tables through separate i18next instances, so the expected texts depend on nothing
 * outside this module but the app's options. The second suite asks the shared `i18next` instance,
 * which must already hold the app's own tables when its tests run. It switches that instance's
 * language and sets English again after each test, because the English cases never choose a
 * language themselves.
 */
import i18next, { type TOptions } from 'i18next';

import { i18nOptions } from '../options';

// Small tables in the shape of the real ones, looked up with the app's own settings.
const FIXTURE = {
  en: {
    translation: {
      'notifications.days_ago_one': '{{n}} day ago',
      'notifications.days_ago_other': '{{n}} days ago',
      notification_msg_voi_expires_soon_one:
        'VOI for client {{client}} will expire in {{daysLeft}} day',
      notification_msg_voi_expires_soon_other:
        'VOI for client {{client}} will expire in {{daysLeft}} days',
      'matter_list.n_matters': '{{count}} matters',
      'create_voi.conveyancing_other': 'Other',
      'common.error': 'Something went wrong.',
      'common.error.phone_number_not_valid': 'Please enter a valid number.',
      'common.app_name.full': 'Fixture Kit Razavid',
      'screen_example.title': 'Welcome on The $t(common.app_name.full)',
      'screen_example.hello_user': 'Hi, my name is {{name}}',
      'notification_msg.voi_completed':
        'VOI for client {{client}} has been completed',
      need_upload: 'Still need to upload: {{- files}}',
      'onboard.starter_title': 'VOI Made <c>Simple</c> for Lawyers',
      'No primary photo ID found': 'No primary photo ID was found',
      only_in_english: 'Only in English',
      blank_in_french: 'Not blank in English',
    },
  },
  fr: {
    translation: {
      'notifications.days_ago_one': 'il y a {{n}} jour',
      'notifications.days_ago_other': 'il y a {{n}} jours',
      'common.app_name.full': 'Application Fixture VOI',
      'screen_example.title': 'Bienvenue sur Le $t(common.app_name.full)',
      blank_in_french: '',
    },
  },
  hi: {
    translation: {
      notification_msg_voi_expires_soon_one:
        'ग्राहक {{client}} का VOI {{daysLeft}} दिन में समाप्त हो जाएगा',
      notification_msg_voi_expires_soon_other:
        'ग्राहक {{client}} का VOI {{daysLeft}} दिनों में समाप्त हो जाएगा',
    },
  },
  'zh-CN': {
    translation: {
      // Chinese has the one category "other": the "_one" text is never read.
      'notifications.days_ago_one': '(never read)',
      'notifications.days_ago_other': '{{n}} 天前',
      'screen_example.title': '欢迎使用 $t(common.app_name.full)',
    },
  },
};

/**
 * Gives a separate instance for each call, so a case cannot disturb the shared one or another
 * case. `lng` and `resources` stand after the spread because the later property wins; placed
 * before it, values in `i18nOptions` could replace them.
 */
function lookupIn(language: string) {
  const instance = i18next.createInstance({
    ...i18nOptions,
    lng: language,
    resources: FIXTURE,
  });
  // `createInstance` without a callback only stores the options; `init` puts them to use. With
  // `resources` given, i18next initialises at once instead of on a later tick, so the instance can
  // be used on return without awaiting anything.
  instance.init();
  return instance;
}

/**
 * In order: the case title, the language, the key, the second argument for `t`, and the expected
 * text. A string in fourth place is a default text, an object holds options.
 */
type Case = [string, string, string, TOptions | string | undefined, string];

/**
 * The number goes in twice because `count` only selects the plural form, while `n` fills the
 * `{{n}}` placeholder. `days(0)` in French selects the `_one` text and prints "il y a 0 jour".
 */
const days = (count: number) => ({ count, n: count });
/**
 * The same split with other names: `count` selects the form and `daysLeft` is the number printed.
 */
const expiring = (count: number) => ({
  count,
  daysLeft: count,
  client: 'Ann',
});

/**
 * The plural category belongs to the language whose text is used. Count 0 is "other" in English
 * but "one" in French and Hindi. When Chinese lacks the whole family, the English text is used
 * with the English category, so count 1 reads "in 1 day" although Chinese has no "one" of its own.
 */
const CASES: Case[] = [
  // Plural forms: the form of the count's category, filled with the number.
  [
    'English, 0 takes "other"',
    'en',
    'notifications.days_ago',
    days(0),
    '0 days ago',
  ],
  [
    'English, 1 takes "one"',
    'en',
    'notifications.days_ago',
    days(1),
    '1 day ago',
  ],
  [
    'English, 2 takes "other"',
    'en',
    'notifications.days_ago',
    days(2),
    '2 days ago',
  ],
  [
    'French, 0 takes "one"',
    'fr',
    'notifications.days_ago',
    days(0),
    'il y a 0 jour',
  ],
  [
    'French, 1 takes "one"',
    'fr',
    'notifications.days_ago',
    days(1),
    'il y a 1 jour',
  ],
  [
    'French, 2 takes "other"',
    'fr',
    'notifications.days_ago',
    days(2),
    'il y a 2 jours',
  ],
  [
    'Hindi, 0 takes "one"',
    'hi',
    'notification_msg_voi_expires_soon',
    expiring(0),
    'ग्राहक Ann का VOI 0 दिन में समाप्त हो जाएगा',
  ],
  [
    'Hindi, 1 takes "one"',
    'hi',
    'notification_msg_voi_expires_soon',
    expiring(1),
    'ग्राहक Ann का VOI 1 दिन में समाप्त हो जाएगा',
  ],
  [
    'Hindi, 2 takes "other"',
    'hi',
    'notification_msg_voi_expires_soon',
    expiring(2),
    'ग्राहक Ann का VOI 2 दिनों में समाप्त हो जाएगा',
  ],
  [
    'Chinese, 0 takes "other"',
    'zh-CN',
    'notifications.days_ago',
    days(0),
    '0 天前',
  ],
  [
    'Chinese, 1 takes "other"',
    'zh-CN',
    'notifications.days_ago',
    days(1),
    '1 天前',
  ],
  [
    'Chinese, 2 takes "other"',
    'zh-CN',
    'notifications.days_ago',
    days(2),
    '2 天前',
  ],
  [
    'a family Chinese lacks: English with its categories, 1',
    'zh-CN',
    'notification_msg_voi_expires_soon',
    expiring(1),
    'VOI for client Ann will expire in 1 day',
  ],
  [
    'a family Chinese lacks: English with its categories, 2',
    'zh-CN',
    'notification_msg_voi_expires_soon',
    expiring(2),
    'VOI for client Ann will expire in 2 days',
  ],
  [
    'a family French lacks: English with its categories, 0',
    'fr',
    'notification_msg_voi_expires_soon',
    expiring(0),
    'VOI for client Ann will expire in 0 days',
  ],
  [
    'a key without plural forms reads the same for every count',
    'en',
    'matter_list.n_matters',
    { count: 1 },
    '1 matters',
  ],
  [
    'an "_other" option label asked for whole',
    'en',
    'create_voi.conveyancing_other',
    undefined,
    'Other',
  ],

  // Placeholders: values go in unescaped, in both forms.
  [
    'a placeholder filled',
    'en',
    'screen_example.hello_user',
    { name: 'Ann' },
    'Hi, my name is Ann',
  ],
  [
    'a placeholder not passed stays as written',
    'en',
    'screen_example.hello_user',
    {},
    'Hi, my name is {{name}}',
  ],
  [
    'an apostrophe and markup characters arrive unchanged',
    'en',
    'notification_msg.voi_completed',
    { client: `O'Brien & <Sons>/"Co"` },
    `VOI for client O'Brien & <Sons>/"Co" has been completed`,
  ],
  [
    'the dash form arrives unchanged',
    'en',
    'need_upload',
    { files: `Passport, Driver's licence & <Medicare>` },
    `Still need to upload: Passport, Driver's licence & <Medicare>`,
  ],
  [
    'an inserted value is not read for placeholders or nesting',
    'en',
    'screen_example.hello_user',
    { name: '{{client}} $t(common.error)' },
    'Hi, my name is {{client}} $t(common.error)',
  ],

  // Nesting: the nested key in the same language, with the same fallback.
  [
    'nesting in English',
    'en',
    'screen_example.title',
    undefined,
    'Welcome on The Fixture Kit Razavid',
  ],
  [
    'nesting in French',
    'fr',
    'screen_example.title',
    undefined,
    'Bienvenue sur Le Application Fixture VOI',
  ],
  [
    'a nested key the language lacks comes from English',
    'zh-CN',
    'screen_example.title',
    undefined,
    '欢迎使用 Fixture Kit Razavid',
  ],

  // The English fallback.
  [
    'a key the current table lacks shows the English text',
    'fr',
    'only_in_english',
    undefined,
    'Only in English',
  ],
  [
    'an empty text counts as missing',
    'fr',
    'blank_in_french',
    undefined,
    'Not blank in English',
  ],
  [
    'a language with no table reads English',
    'zh',
    'common.error',
    undefined,
    'Something went wrong.',
  ],
  [
    'a code outside the five reads English, not a related table',
    'fr-CA',
    'screen_example.title',
    undefined,
    'Welcome on The Fixture Kit Razavid',
  ],

  // A missing key: the whole key is the key.
  [
    'a key no table holds shows as itself',
    'fr',
    'cannot_resend',
    undefined,
    'cannot_resend',
  ],
  [
    'a sentence no table holds shows as itself',
    'en',
    '3 days remaining',
    undefined,
    '3 days remaining',
  ],
  [
    'a capitalised missing key stays as written',
    'hi',
    'Status',
    undefined,
    'Status',
  ],
  [
    'a missing key with a default text as second argument',
    'en',
    'log_unknown',
    'Row title',
    'Row title',
  ],
  [
    'a missing key with defaultValue',
    'fr',
    'status_unheard_of',
    { defaultValue: 'unheard_of' },
    'unheard_of',
  ],
  [
    'a found key ignores the default',
    'en',
    'common.error',
    'Row title',
    'Something went wrong.',
  ],
  [
    'a dotted key and its own start are two entries',
    'en',
    'common.error',
    undefined,
    'Something went wrong.',
  ],
  [
    'the longer dotted key',
    'en',
    'common.error.phone_number_not_valid',
    undefined,
    'Please enter a valid number.',
  ],
  ['a prefix is no nested table', 'en', 'common', undefined, 'common'],
  [
    'a colon is no namespace separator',
    'en',
    'translation:common.error',
    undefined,
    'translation:common.error',
  ],
  [
    'a sentence key',
    'en',
    'No primary photo ID found',
    undefined,
    'No primary photo ID was found',
  ],

  // Markup stays for the screen to split.
  [
    'the <c> tags come back in place',
    'en',
    'onboard.starter_title',
    undefined,
    'VOI Made <c>Simple</c> for Lawyers',
  ],
];

describe('lookup with the app’s settings', () => {
  // Each row is spread over the parameters, so the tuple order and the parameter order must agree;
  // `%s` in the title takes the first element.
  it.each(CASES)('%s', (_case, language, key, options, expected) => {
    // `t` is used apart from its instance. This works because i18next binds its methods to the
    // instance.
    const { t } = lookupIn(language);
    // A string is passed on as the default text: the missing `log_unknown` with "Row title" gives
    // "Row title", while `common.error` is found and keeps its own text. An `undefined` fourth
    // element becomes an empty options object.
    const result =
      typeof options === 'string' ? t(key, options) : t(key, options ?? {});
    expect(result).toBe(expected);
  });

  it('always gives a text', () => {
    const { t } = lookupIn('en');
    // One key with a text, one that is absent, and one that exists only with plural endings.
    // Without a count the last has no entry under its bare name, and the result must still be a
    // string.
    for (const key of ['common.error', 'nowhere', 'notifications.days_ago']) {
      expect(typeof t(key)).toBe('string');
      expect(typeof t(key, { count: 3 })).toBe('string');
    }
  });
});

// The texts here come from the app's tables and can differ from the fixture under the same key:
// `matter_list.n_matters` with count 1 reads "1 matter" here but "1 matters" above, where the
// fixture has no plural forms.
describe('lookup in the app’s own tables', () => {
  afterEach(() => {
    // Runs even when an expectation fails halfway through a loop over languages, so the next test
    // still starts in English.
    i18next.changeLanguage('en');
  });

  // Taken once while the suite is being defined, yet it follows each later `changeLanguage`, since
  // it is bound to the shared instance and uses the language current at the time of the call.
  const { t } = i18next;

  // The tuple type is spelt out because the third column mixes option objects of different shapes
  // with `undefined`. The `notifications` rows pass their number as `count` and `n`; in the matter
  // rows `count` alone both selects the form and supplies the number.
  it.each<[string, string, TOptions | undefined, string]>([
    ['0 days', 'notifications.days_ago', { count: 0, n: 0 }, '0 days ago'],
    ['1 day', 'notifications.days_ago', { count: 1, n: 1 }, '1 day ago'],
    ['2 days', 'notifications.days_ago', { count: 2, n: 2 }, '2 days ago'],
    [
      '1 minute',
      'notifications.minutes_ago',
      { count: 1, n: 1 },
      '1 minute ago',
    ],
    ['5 hours', 'notifications.hours_ago', { count: 5, n: 5 }, '5 hours ago'],
    [
      'an expiry in 1 day',
      'notification_msg_voi_expires_soon',
      { count: 1, daysLeft: 1, client: "O'Neil" },
      "VOI for client O'Neil will expire in 1 day",
    ],
    [
      'an expiry in 0 days',
      'notification_msg_voi_expires_soon',
      { count: 0, daysLeft: 0, client: 'Ann' },
      'VOI for client Ann will expire in 0 days',
    ],
    ['one matter', 'matter_list.n_matters', { count: 1 }, '1 matter'],
    ['31 matters', 'matter_list.n_matters', { count: 31 }, '31 matters'],
    [
      'one request still pending',
      'matter_detail.pending_vois_alert',
      { count: 1 },
      '1 VOI still pending',
    ],
    [
      'one request that blocks the cancellation',
      'matter_detail.cannot_cancel',
      { count: 1 },
      'Cannot cancel : 1 VOI has been completed or is awaiting confirmation',
    ],
    [
      'an option label ending in "_other"',
      'create_voi.conveyancing_other',
      undefined,
      'Other',
    ],
    [
      'the dash form',
      'need_upload',
      { files: 'Passport & <Medicare>' },
      'Still need to upload: Passport & <Medicare>',
    ],
    [
      'markup stays',
      'onboard.starter_title',
      undefined,
      'VOI Made <c>Simple</c> for Lawyers',
    ],
    [
      'a language name',
      'language.chinese_simplified',
      undefined,
      'Chinese (Simplified)',
    ],
  ])('English: %s', (_case, key, options, expected) => {
    expect(t(key, options)).toBe(expected);
  });

  // French treats 0 as singular, so it reads "dossier" for 0 and 1 and "dossiers" from 2, whereas
  // Spanish and Hindi are shown changing between 1 and 2.
  it.each([
    ['es', 1, '1 asunto'],
    ['es', 2, '2 asuntos'],
    // French sets a no-break space between the number and its noun.
    ['fr', 0, '0\u00a0dossier'],
    ['fr', 1, '1\u00a0dossier'],
    ['fr', 2, '2\u00a0dossiers'],
    ['hi', 1, '1 मामला'],
    ['hi', 2, '2 मामले'],
    ['zh-CN', 1, '1 个案件'],
  ])('a matter count in %s for %d reads "%s"', (language, count, expected) => {
    // Not awaited: the lookup on the next line relies on the new language being in force at once.
    i18next.changeLanguage(language);
    expect(t('matter_list.n_matters', { count })).toBe(expected);
  });

  it('nests the full app name into the example title', () => {
    // The expected title is put together from the app name's own entry, so the test holds whatever
    // that name is.
    expect(t('screen_example.title')).toBe(
      `Welcome on The ${t('common.app_name.full')}`,
    );
    // Needed besides the comparison: if the app name itself held an unresolved reference, both
    // sides would contain it and still be equal.
    expect(t('screen_example.title')).not.toContain('$t(');
  });

  // The tables are flat and a dot is part of the key. Were dots read as a path, `common.error`
  // could not be a text and the parent of another text at the same time.
  it('keeps "common.error" and "common.error.phone_number_not_valid" apart', () => {
    expect(t('common.error')).not.toBe(
      t('common.error.phone_number_not_valid'),
    );
    // A missing key comes back as itself, so two missing keys would also differ and pass the check
    // above. This line makes sure that a real text was found.
    expect(t('common.error')).not.toBe('common.error');
  });

  // These keys are expected to have no entry, neither in the language asked for nor in the English
  // fallback. Adding a text for one of them to a table makes its test fail, and the key then has
  // to leave this list.
  it.each([
    'Status',
    'cannot_resend',
    'voi_created_successfully',
    'validation_failed',
    'check_required_fields',
    '3 days remaining',
    'auto_save_enabled',
    'changes_saved',
    'network_error',
    'check_connection',
    'retrying',
    'voi_deleted',
    'voi_restored',
    'submitting_form',
    'form_submitted',
    'redirecting',
    'submission_failed',
    'processing',
    'step_1_complete',
    'step_2_complete',
    'all_steps_complete',
    'welcome_to_voi',
    'get_started_now',
  ])('a key no table holds shows as itself in every language: %s', key => {
    // The loop ends with the shared instance in Chinese; `afterEach` brings it back to English.
    for (const language of ['en', 'es', 'fr', 'hi', 'zh-CN']) {
      i18next.changeLanguage(language);
      expect(t(key)).toBe(key);
    }
  });

  // The counterpart of the list above: these keys must have a text, or the user would see the bare
  // key on the screen.
  it.each([
    'signature_confirm_failed',
    'failed_to_open_pdf',
    'failed_to_get_video',
  ])('%s, asked for by screens, has a text in every language', key => {
    for (const language of ['en', 'es', 'fr', 'hi', 'zh-CN']) {
      i18next.changeLanguage(language);
      // Since a missing key shows as itself, any other result means that a text was found. A text
      // that comes from the English fallback satisfies this too.
      expect(t(key)).not.toBe(key);
    }
  });
});
