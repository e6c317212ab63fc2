// The language choice of the drawer and the settings screen inside the real
// auth store, against the local backend: what a refused write-back leaves.
import React from 'react';
import { Pressable, Text } from 'react-native';
import { fireEvent, screen } from '@testing-library/react-native';

import { captureLog } from '../../../jest/captureLog';
import {
  accountBackendPerFile,
  authStore,
  eventually,
  recordToasts,
  showScreen,
  signInAs,
} from '../../screens/Settings/testing/accountScreens';
import i18n from '../../translations';
import { useProfilePhotoAndLanguage } from '../useProfilePhotoAndLanguage';

jest.mock('../../services/supabase', () =>
  require('../../services/testing').lazySupabase(),
);

const backend = accountBackendPerFile();

/**
 * A button that always picks French is enough, as only the hook's handling of the choice is under
 * test.
 */
function LanguageChoice() {
  const { chooseLanguage } = useProfilePhotoAndLanguage();
  return (
    <Pressable accessibilityRole="button" onPress={() => chooseLanguage('fr')}>
      <Text>French</Text>
    </Pressable>
  );
}

/**
 * Asks the database itself, so the answer does not depend on what the auth store holds.
 */
const storedPreference = async () =>
  (
    await backend.current.sql<{ lang_preference: string }>(
      'select lang_preference from public.user_profiles where id = $1',
      [backend.current.users.other.id],
    )
  )[0].lang_preference;

afterEach(async () => {
  // The language lives in the shared i18n instance; without the reset the second case would begin
  // in French.
  await i18n.changeLanguage('en');
});

describe('choosing a language', () => {
  // Each case gives the statements that cause the refusal, those that undo it, and the expected
  // SQLSTATE: 23514 for a check violation, P0001 for a raised exception. `not valid` spares
  // existing rows from the check, the trigger fires only when the language changes, and it is
  // dropped before the function it depends on.
  it.each<[string, string[], string[], string]>([
    [
      'a constraint refusing the value',
      [
        `alter table public.user_profiles add constraint no_french
         check (lang_preference <> 'fr') not valid`,
      ],
      ['alter table public.user_profiles drop constraint no_french'],
      '23514',
    ],
    [
      'a trigger whose message quotes the row',
      [
        `create function public.refuse_profile() returns trigger language plpgsql as $$
         begin raise exception 'Profile of % (%) is locked', new.email, new.first_name; end $$`,
        `create trigger refuse_profile before update on public.user_profiles
         for each row when (new.lang_preference is distinct from old.lang_preference)
         execute function public.refuse_profile()`,
      ],
      [
        'drop trigger refuse_profile on public.user_profiles',
        'drop function public.refuse_profile()',
      ],
      'P0001',
    ],
  ])(
    'keeps the app in it after %s, shows nothing and logs only the code',
    async (_name, refuse, undo, code) => {
      const toasts = recordToasts();
      const log = captureLog();
      await signInAs(backend.current, 'other');
      await showScreen({
        route: 'Settings',
        component: LanguageChoice,
        profileOf: backend.current.users.other.id,
      });
      const before = await storedPreference();
      // Set up after the screen is shown, so that signing in and loading the profile are not
      // affected.
      for (const statement of refuse) {
        await backend.current.sql(statement);
      }
      const failed = () =>
        log
          .lines()
          .filter(line =>
            line.startsWith('ERROR: Failed to update language preference:'),
          );
      try {
        fireEvent.press(screen.getByRole('button', { name: 'French' }));
        // The refusal must have been logged before `finally` lifts it, or the write could still
        // arrive and succeed.
        await eventually(() => expect(failed()).toHaveLength(1));
      } finally {
        for (const statement of undo) {
          await backend.current.sql(statement);
        }
      }
      expect(failed()).toEqual([
        `ERROR: Failed to update language preference: ${code}`,
      ]);
      // The choice is not rolled back: the app stays in French while the stored preference keeps
      // its old value.
      expect(i18n.language).toBe('fr');
      expect(await storedPreference()).toBe(before);
      expect(toasts()).toEqual([]);
      // Searches the entire log, since the constraint's name or the quoted row could also turn up
      // in a line other than the expected one.
      const lines = log.lines().join('\n');
      expect(lines).not.toContain('no_french');
      expect(lines).not.toContain('is locked');
      // The trigger's message contains exactly these two values, so either one in the log would
      // mean that the database's text was passed on.
      const { email, first_name } = authStore().profile!;
      expect(lines).not.toContain(email);
      expect(lines).not.toContain(first_name);
    },
  );
});
