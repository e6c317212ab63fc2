// The FAQ screen against the local backend's seeded questions, in a real stack.
import { Linking } from 'react-native';
import { fireEvent, screen } from '@testing-library/react-native';

import { SUPPORT_EMAIL } from '../../../constants';
import * as analytics from '../../../services/analytics';
import i18n from '../../../translations';
import { Logger } from '../../../utils/Logger';
import {
  eventually,
  findText,
  showScreen,
  signInAs,
  accountBackendPerFile,
} from '../../Settings/testing/accountScreens';
import { FAQScreen } from '..';

jest.mock('../../../services/supabase', () =>
  require('../../../services/testing').lazySupabase(),
);

const backend = accountBackendPerFile();

let track: jest.SpyInstance;
// The spy goes in before the sign-in, so from then on events are recorded by the mock instead of
// being sent.
beforeEach(async () => {
  track = jest.spyOn(analytics, 'track').mockImplementation(() => {});
  await signInAs(backend.current, 'demo');
});

const showFAQ = () => showScreen({ route: 'faq', component: FAQScreen });

/**
 * Compared with toEqual, so the order counts as well as the wording.
 */
const SOLICITOR_QUESTIONS = [
  'How do I send a VOI request?',
  'How long is an invitation valid?',
  'Can I resend an invitation?',
];

/**
 * Counts accordion headers, open or closed: they are the buttons whose expanded state is defined,
 * be it true or false. Buttons without that state drop out.
 */
const shownQuestions = () =>
  screen
    .getAllByRole('button')
    .map(button => button.props.accessibilityState?.expanded)
    .filter(expanded => expanded !== undefined).length;

/** Runs `check` while the signed-in role may not read the questions. */
async function withoutReadAccess(check: () => Promise<void>) {
  // Taking the right away makes the real query fail in the database, with no mock in between. The
  // finally block gives it back, as the file's other tests read the same table.
  await backend.current.sql('revoke select on public.faqs from authenticated');
  try {
    await check();
  } finally {
    await backend.current.sql('grant select on public.faqs to authenticated');
  }
}

describe('FAQScreen', () => {
  it('lists the active solicitor questions in their order, each opening by itself', async () => {
    await showFAQ();
    expect(screen.getByText(i18n.t('faq.page_title'))).toBeTruthy();
    await findText(SOLICITOR_QUESTIONS[0]);
    // Picks every text that ends in a question mark; the help block's heading is filtered out, as
    // it is no FAQ entry.
    const texts = screen
      .getAllByText(/\?$/)
      .map(node => node.props.children)
      .filter(text => text !== i18n.t('faq.need_assistance'));
    expect(texts).toEqual(SOLICITOR_QUESTIONS);
    // Two rows must stay hidden: the inactive question and one that is not among the solicitor
    // questions.
    expect(screen.queryByText('An old question')).toBeNull();
    expect(screen.queryByText('What is a VOI?')).toBeNull();
    expect(shownQuestions()).toBe(3);

    // An answer is not in the tree until its question is pressed. The last question is opened
    // before the first, and both answers must then show, so opening one does not close another.
    expect(screen.queryByText('Yes, from the request menu.')).toBeNull();
    fireEvent.press(screen.getByText('Can I resend an invitation?'));
    fireEvent.press(screen.getByText('How do I send a VOI request?'));
    expect(screen.getByText('Yes, from the request menu.')).toBeTruthy();
    expect(screen.getByText(/Create a matter, add your clients/)).toBeTruthy();
    // Opening a question records no event of its own.
    expect(track).not.toHaveBeenCalledWith(
      'faq_item_viewed',
      expect.anything(),
    );
  });

  // The view is recorded before the questions arrive, so the expected count is 0 although three
  // are listed in the end.
  it('records its view with the number of questions held at the focus: none while loading', async () => {
    await showFAQ();
    await findText(SOLICITOR_QUESTIONS[0]);
    expect(track).toHaveBeenCalledWith('screen_viewed', {
      screen_name: 'faq',
      faq_count: 0,
    });
  });

  it('shows the empty block, not the error block, when no question is active', async () => {
    await backend.current.sql('update public.faqs set is_active = false');
    try {
      await showFAQ();
      await findText(i18n.t('faq.empty_title'));
      expect(screen.getByText(i18n.t('faq.empty_message'))).toBeTruthy();
      expect(screen.queryByText(i18n.t('faq.error_title'))).toBeNull();
    } finally {
      // Reactivates every question but the old one, which the seed keeps inactive and the first
      // test expects to be hidden.
      await backend.current.sql(
        "update public.faqs set is_active = true where question <> 'An old question'",
      );
    }
  });

  it('shows the error block when the read fails, the help links still working', async () => {
    await withoutReadAccess(async () => {
      await showFAQ();
      await findText(i18n.t('faq.error_title'));
    });
    // Access is restored by now, yet the error block must still stand, with the help links usable
    // below it.
    expect(screen.getByText(i18n.t('faq.error_message'))).toBeTruthy();
    expect(screen.queryByText(i18n.t('faq.empty_title'))).toBeNull();

    fireEvent.press(
      screen.getByRole('link', { name: i18n.t('faq.contact_us') }),
    );
    await findText('route:contact');
  });

  it('"Contact Us" records its source and opens the contact form without a subject', async () => {
    await showFAQ();
    fireEvent.press(
      screen.getByRole('link', { name: i18n.t('faq.contact_us') }),
    );
    await findText('route:contact');
    // Text starting with "params:" would mean that the route had been given parameters.
    expect(screen.queryByText(/^params:/)).toBeNull();
    expect(track).toHaveBeenCalledWith('contact_support_tapped', {
      source: 'faq_contact_button',
    });
  });

  it('"Email Us" records its source and opens a mail to support; a refusal only logs', async () => {
    // Stands for a device that cannot open a mail link: the promise rejects, but the call and its
    // address are still recorded.
    const open = jest
      .spyOn(Linking, 'openURL')
      .mockRejectedValue(new Error('No mail app'));
    const error = jest.spyOn(Logger, 'error');
    await showFAQ();
    await findText(SOLICITOR_QUESTIONS[0]);
    fireEvent.press(screen.getByRole('link', { name: i18n.t('faq.email_us') }));

    expect(open).toHaveBeenCalledWith(`mailto:${SUPPORT_EMAIL}`);
    expect(track).toHaveBeenCalledWith('contact_support_tapped', {
      source: 'faq_email',
    });
    // The rejection is handled after the press returns, so the log is waited for. Only the error's
    // name, "Error", is logged, not its message "No mail app".
    await eventually(() =>
      expect(error).toHaveBeenCalledWith(
        'Failed to open email client:',
        'Error',
      ),
    );
    // The refusal leaves the list on the screen.
    expect(screen.getByText(SOLICITOR_QUESTIONS[0])).toBeTruthy();
  });
});
