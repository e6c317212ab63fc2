// The wizard's pages on their own, each holding its record as the wizard
// does: what they show for a record and the record each change hands back.
import React, { useState } from 'react';
import { Alert } from 'react-native';
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { renderWithTheme } from '../../../theme/testing';
import { StepClientAuth } from '../components/StepClientAuth';
import { StepClientInfo } from '../components/StepClientInfo';
import { StepConfirmation } from '../components/StepConfirmation';
import { StepEntityInfo } from '../components/StepEntityInfo';
import {
  aClient,
  aTransaction,
  anAuthForm,
  anEntityInfo,
} from '../testing/drafts';
import {
  cardOf,
  chooseRadio,
  pickDate,
  press,
  tr,
  type,
} from '../testing/interact';
import type {
  AuthFormDraft,
  ClientDraft,
  EntityInfoDraft,
  EntityTypeChoice,
} from '../wizardForm';

/** Draws a page over a record it keeps, as the wizard does; `latest()` reads it. */
function holding<T>(
  initial: T,
  page: (value: T, change: (next: T) => void) => React.ReactElement,
) {
  // Kept outside the component so that the test can read it. Each render of Holder overwrites it
  // with the state just drawn.
  let latest = initial;
  function Holder() {
    const [value, setValue] = useState(initial);
    latest = value;
    return page(value, setValue);
  }
  const view = renderWithTheme(<Holder />);
  // `latest` is handed out as a function because tests destructure it once; a plain value would
  // stay at the initial record after later changes.
  return { ...view, latest: () => latest };
}

/**
 * The client count decides which capacities the page offers. With the default of 1 the joint
 * options are absent, so tests that need them pass 2.
 */
const showAuthForm = (form: AuthFormDraft, clientsCount = 1) =>
  holding(form, (authForm, change) => (
    <StepClientAuth
      authForm={authForm}
      clientsCount={clientsCount}
      onAuthFormChange={change}
    />
  ));

const showClients = (clients: ClientDraft[], entityType: EntityTypeChoice) =>
  holding(clients, (value, change) => (
    <StepClientInfo
      clients={value}
      entityType={entityType}
      onClientsChange={change}
      orgPaymentReady
    />
  ));

/**
 * Reads the radios of the whole screen in drawn order. Callers slice off the groups they don't
 * want, so adding a radio group to a page shifts those slices.
 */
const radioLabels = () =>
  screen.getAllByRole('radio').map(radio => radio.props.accessibilityLabel);

describe('StepClientAuth', () => {
  it('with the form left out shows only its title and the include row', () => {
    showAuthForm(anAuthForm({ includeAuthForm: false }));
    expect(
      screen.getByText(tr('create_voi.client_auth_section_title')),
    ).toBeTruthy();
    expect(
      screen.getByRole('checkbox', {
        name: tr('create_voi.include_auth_form'),
      }),
    ).not.toBeChecked();
    // The query variants return null when nothing matches, where the get variants would throw, so
    // absence is checked with them throughout.
    expect(screen.queryByText(tr('create_voi.authority_type'))).toBeNull();
    expect(screen.queryByTestId('add-transaction')).toBeNull();
  });

  // Runs one date through its whole life: no field before an authority type is chosen, an empty
  // field with a hint, a pick, a dismissal, and a change of type that hides the field.
  it('standing shows the expiry with its hint; a pick stores the local day, a dismissal keeps it', () => {
    const { latest } = showAuthForm(anAuthForm({ authorityType: '' }));
    expect(screen.queryByTestId('authority-expiration-date')).toBeNull();
    chooseRadio(tr('create_voi.authority_type_standing'));
    expect(
      within(screen.getByTestId('authority-expiration-date')).getByText(
        'YYYY-MM-DD',
      ),
    ).toBeTruthy();

    press('authority-expiration-date');
    const picker = require('@react-native-community/datetimepicker').__control;
    // `shown` gathers the props of the picker's renders, so its last entry belongs to the opening
    // just made.
    const opened = picker.shown[picker.shown.length - 1];
    expect(opened.mode).toBe('date');
    // With no date stored the picker opens on today. Comparing date strings ignores the time of
    // day, which differs by the moments between the two calls.
    expect(new Date(opened.value).toDateString()).toBe(
      new Date().toDateString(),
    );
    // Half past eleven at night on 31 January (months count from 0). Formatting through UTC would
    // give 2026-02-01 in a time zone behind UTC, so the stored text must come from the local
    // parts.
    pickDate(new Date(2026, 0, 31, 23, 30));
    expect(latest().authorityExpirationDate).toBe('2026-01-31');
    expect(screen.queryByTestId('authority-expiration-picker')).toBeNull();

    press('authority-expiration-date');
    // The stored text must be read back as local midnight. `new Date('2026-01-31')` would mean UTC
    // midnight, which is another moment, and in some zones another day.
    expect(picker.shown[picker.shown.length - 1].value).toEqual(
      new Date(2026, 0, 31),
    );
    // null stands for closing the picker without a choice; the earlier date must survive it.
    pickDate(null);
    expect(latest().authorityExpirationDate).toBe('2026-01-31');
    expect(screen.getByText('2026-01-31')).toBeTruthy();

    chooseRadio(tr('create_voi.authority_type_specific'));
    expect(screen.queryByTestId('authority-expiration-date')).toBeNull();
    // Hiding the field doesn't empty it. The record still carries the date under a specific
    // authority, so whatever reads the record has to look at the authority type too.
    expect(latest().authorityExpirationDate).toBe('2026-01-31');
  });

  it('adds and removes transactions; the remove icon shows only beside more than one', () => {
    const { latest } = showAuthForm(anAuthForm());
    expect(screen.queryByTestId('transaction-0-remove')).toBeNull();
    press('add-transaction');
    // The page has other headers as well, so only those starting with 'Transaction' are kept. The
    // numbers shown start at 1, while the test ids start at 0.
    expect(
      screen
        .getAllByRole('header')
        .map(h => h.props.children)
        .filter(text => String(text).startsWith('Transaction')),
    ).toEqual(['Transaction 1', 'Transaction 2']);
    expect(screen.getByTestId('transaction-0-remove')).toBeTruthy();
    // Marking the second transaction shows which one goes: removing index 0 must leave 'Second',
    // which then moves up to index 0.
    type('transaction-1-propertyAddress', 'Second');
    press('transaction-0-remove');
    expect(latest().transactions.map(t => t.propertyAddress)).toEqual([
      'Second',
    ]);
    // Back to a single transaction, the icon goes again, so the list can't be emptied from the
    // page.
    expect(screen.queryByTestId('transaction-0-remove')).toBeNull();
  });

  it('ticks conveyancing types in the order tapped; a second tap unticks', () => {
    // Starts with no types ticked, so the stored order can come only from the taps.
    const { latest } = showAuthForm(
      anAuthForm({ transactions: [aTransaction({ conveyancingTypes: [] })] }),
    );
    // A checkbox's accessible name ends with the transaction's number counted from 1, which keeps
    // equal labels in different transactions apart: 'Mortgage 1' belongs to index 0.
    const tick = (label: string) =>
      fireEvent.press(screen.getByRole('checkbox', { name: `${label} 1` }));
    tick('Mortgage');
    tick('Transfer');
    expect(latest().transactions[0].conveyancingTypes).toEqual([
      'mortgage',
      'transfer',
    ]);
    tick('Mortgage');
    expect(latest().transactions[0].conveyancingTypes).toEqual(['transfer']);
  });

  it.each([
    [1, ['Sole Owner', 'Company', 'Trustee', 'Other']],
    [
      2,
      [
        'Sole Owner',
        'Joint Tenants',
        'Tenants in Common',
        'Company',
        'Trustee',
        'Other',
      ],
    ],
  ])('offers the capacities for %i client(s)', (count, labels) => {
    showAuthForm(anAuthForm({ authorityType: 'batch' }), count);
    // The first three radios on the page come before the capacities, so they are skipped.
    const capacities = radioLabels().slice(3);
    expect(capacities).toEqual(labels);
  });

  it('a capacity no longer offered shows as other, with its text in the field', () => {
    // 'Joint Tenants' isn't offered to one client. Showing it under Other keeps the stored text
    // visible and editable instead of leaving no radio checked.
    showAuthForm(anAuthForm({ clientCapacity: 'Joint Tenants' }), 1);
    expect(screen.getByRole('radio', { name: 'Other' })).toBeChecked();
    expect(screen.getByTestId('client-capacity-other').props.value).toBe(
      'Joint Tenants',
    );
  });

  it('other takes free text; switching the form off and on clears everything', () => {
    const { latest } = showAuthForm(
      anAuthForm({
        authorityType: 'standing',
        authorityExpirationDate: '2027-01-01',
      }),
      2,
    );
    // The joint options exist only for more than one client, hence the count of 2 above.
    chooseRadio('Joint Tenants');
    expect(latest().clientCapacity).toBe('Joint Tenants');
    chooseRadio('Other');
    // Choosing Other stores empty text, neither 'other' nor the old option. The text field must
    // still appear for the next step, so the page has to tell "Other chosen" from "nothing
    // chosen", though both are stored as ''.
    expect(latest().clientCapacity).toBe('');
    type('client-capacity-other', 'Director');
    expect(latest().clientCapacity).toBe('Director');

    press('include-auth-form');
    // Compares the whole record, so a field that survived the switch would fail here. One blank
    // transaction remains, not an empty list.
    expect(latest()).toEqual({
      includeAuthForm: false,
      authorityType: '',
      authorityExpirationDate: '',
      clientCapacity: '',
      transactions: [
        {
          propertyAddress: '',
          landTitleReferences: '',
          conveyancingTypes: [],
          additionalInstructions: '',
        },
      ],
    });
    press('include-auth-form');
    expect(latest().includeAuthForm).toBe(true);
    // Switching on again starts afresh: no authority type or capacity is checked. The earlier
    // choice of Other is forgotten too, so its text field stays away.
    expect(
      screen
        .getAllByRole('radio')
        .filter(r => r.props.accessibilityState?.checked),
    ).toEqual([]);
    expect(screen.queryByTestId('client-capacity-other')).toBeNull();
  });
});

describe('StepClientInfo', () => {
  it('an individual has one card titled "Client", no remove icon, no Add Client', () => {
    showClients([aClient()], 'individual');
    expect(screen.getByTestId('client-0-header').props.accessibilityLabel).toBe(
      'Client',
    );
    expect(screen.queryByTestId('client-0-remove')).toBeNull();
    expect(screen.queryByTestId('add-client')).toBeNull();
  });

  it('joint individuals: numbered cards; a third makes them removable; removing asks first', async () => {
    const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
    // The names A and B let the test tell which client was removed.
    const { latest } = showClients(
      [aClient({ clientFirstName: 'A' }), aClient({ clientFirstName: 'B' })],
      'joint_individual',
    );
    expect(
      ['client-0-header', 'client-1-header'].map(
        id => screen.getByTestId(id).props.accessibilityLabel,
      ),
    ).toEqual(['Client 1', 'Client 2']);
    // Two joint clients are the minimum, so neither can be removed until a third is there.
    expect(screen.queryByTestId('client-0-remove')).toBeNull();
    press('add-client');
    expect(latest()).toHaveLength(3);
    // These are the defaults of a newly added client. toMatchObject checks just the listed fields,
    // so others may be added without breaking this.
    expect(latest()[2]).toMatchObject({
      clientFirstName: '',
      verificationMethod: 'arnecc',
      citizenshipStatus: 'australian_citizen_or_resident',
      emailLanguage: 'en-AU',
      languageLabel: 'English',
      paymentType: 'client',
    });
    expect(screen.getByTestId('client-2-remove')).toBeTruthy();

    press('client-0-remove');
    const [title, message, buttons] = alert.mock.calls[0];
    expect([title, message]).toEqual([
      tr('create_matter.remove_client_title'),
      tr('create_matter.remove_client_message'),
    ]);
    // The first button is the way out: pressing it must leave all three clients. The optional
    // calls are there because Alert's buttons, and their handlers, may be undefined by type.
    buttons?.[0].onPress?.();
    expect(latest()).toHaveLength(3);
    // The second button confirms. Its handler is called directly and not through fireEvent, so act
    // is needed to let the state change draw before the checks.
    await act(async () => buttons?.[1].onPress?.());
    // From ['A', 'B', ''] the first entry goes, leaving two clients, and with them the remove
    // icons go again.
    expect(latest().map(c => c.clientFirstName)).toEqual(['B', '']);
    expect(screen.queryByTestId('client-0-remove')).toBeNull();
  });

  // `as const` keeps 'company' and 'trust' as literal types, which the entityType prop needs;
  // plain strings would not type-check.
  it.each([
    ['company', 'company'],
    ['trust', 'trust'],
  ] as const)(
    'a %s has the fixed ARNECC option with the citizenship choice',
    (_n, entityType) => {
      showClients([aClient()], entityType);
      const card = cardOf(0);
      // ARNECC is shown but can't be changed here, and the 100 point method isn't drawn at all.
      // The citizenship choice stays open.
      expect(
        within(card).getByRole('radio', { name: tr('arnecc_verification') }),
      ).toBeDisabled();
      expect(
        within(card).queryByRole('radio', {
          name: tr('100_point_verification_method'),
        }),
      ).toBeNull();
      expect(
        within(card).getByRole('radio', {
          name: tr('australian_citizen_or_resident'),
        }),
      ).toBeChecked();
      // One client is enough to get the add button here, unlike for an individual.
      expect(screen.getByTestId('add-client')).toBeTruthy();
    },
  );

  it('the categories note follows the status; 100 points hides the choice and keeps it', () => {
    const { latest } = showClients([aClient()], 'individual');
    // Builds the expected sentence from the translation, with the category names joined by a comma
    // and a space.
    const note = (numbers: string) =>
      tr('available_arnecc_categories', { categories: numbers });
    expect(
      screen.getByText(
        note('Category 1, Category 2, Category 3, Category 4, Category 5'),
      ),
    ).toBeTruthy();
    chooseRadio(tr('non_australian_citizen_or_resident'));
    expect(screen.getByText(note('Category 6'))).toBeTruthy();
    // The 100 point method takes both the citizenship choice and the note off the page. The status
    // stays in the record, so going back to ARNECC shows the non-Australian choice again, not the
    // default.
    chooseRadio(tr('100_point_verification_method'));
    expect(
      screen.queryByRole('radio', {
        name: tr('non_australian_citizen_or_resident'),
      }),
    ).toBeNull();
    expect(screen.queryByText(note('Category 6'))).toBeNull();
    chooseRadio(tr('arnecc_verification'));
    expect(
      screen.getByRole('radio', {
        name: tr('non_australian_citizen_or_resident'),
      }),
    ).toBeChecked();
    expect(latest()[0].citizenshipStatus).toBe(
      'non_australian_citizen_or_resident',
    );
  });

  it('names start with a capital, the rest as typed; the e-mail is kept as typed', () => {
    // Only the first letter of a name is raised: 'mary-jane' becomes 'Mary-jane', not 'Mary-Jane',
    // and "o'neil smith" keeps its small s. The e-mail address isn't touched.
    const { latest } = showClients([aClient()], 'individual');
    type('client-0-clientFirstName', 'mary-jane');
    type('client-0-clientLastName', "o'neil smith");
    type('client-0-clientEmail', 'Mary@Example.test');
    expect(latest()[0]).toMatchObject({
      clientFirstName: 'Mary-jane',
      clientLastName: "O'neil smith",
      clientEmail: 'Mary@Example.test',
    });
  });

  it('picking French for the second client changes only its flag and label', () => {
    // Both clients start in English, so a change that reached the wrong card would show in the
    // first pair below.
    const { latest } = showClients([aClient(), aClient()], 'joint_individual');
    press('client-1-email-language');
    expect(screen.getByText(tr('create_voi.select_language'))).toBeTruthy();
    // The picker's five radios are drawn after those of the client cards, so they are the last
    // five on the screen.
    expect(radioLabels().slice(-5)).toEqual([
      'English',
      'Chinese (Simplified)',
      'Spanish',
      'French',
      'Hindi',
    ]);
    fireEvent.press(screen.getByRole('radio', { name: 'French' }));
    // The language code and its label are stored side by side and must change together.
    expect(latest().map(c => [c.emailLanguage, c.languageLabel])).toEqual([
      ['en-AU', 'English'],
      ['fr-FR', 'French'],
    ]);
    expect(screen.queryByText(tr('create_voi.select_language'))).toBeNull();
  });

  // Each way of closing is a function because the buttons exist only after the render inside the
  // test. Should several Cancel buttons be on the screen, the last one is taken.
  it.each([
    ['the close icon', () => press('language-modal-close')],
    [
      'Cancel',
      () =>
        fireEvent.press(
          screen.getAllByRole('button', { name: tr('common.cancel') }).pop()!,
        ),
    ],
  ])('%s closes the language picker without a change', (_n, close) => {
    const { latest } = showClients([aClient()], 'individual');
    press('client-0-email-language');
    close();
    expect(screen.queryByText(tr('create_voi.select_language'))).toBeNull();
    expect(latest()[0].emailLanguage).toBe('en-AU');
  });

  it('the payer switch sets the organisation, and back to the client', () => {
    const { latest } = showClients([aClient()], 'individual');
    // A switch reports its new position as the event's value, so the test sends valueChange with a
    // boolean instead of a press.
    fireEvent(
      screen.getByTestId('client-0-organisation-pays'),
      'valueChange',
      true,
    );
    expect(latest()[0].paymentType).toBe('organisation');
    fireEvent(
      screen.getByTestId('client-0-organisation-pays'),
      'valueChange',
      false,
    );
    expect(latest()[0].paymentType).toBe('client');
  });

  it('the info buttons explain the methods and the citizenship statuses', () => {
    showClients([aClient()], 'individual');
    fireEvent.press(
      screen.getByRole('button', {
        name: tr('create_voi.verification_method'),
      }),
    );
    expect(
      screen.getByText(tr('verification_method_explanation')),
    ).toBeTruthy();
    expect(screen.getByText(tr('hundred_point_explanation'))).toBeTruthy();
    // The first explanation is closed before the second info button is pressed, so the two are
    // checked one at a time.
    fireEvent.press(screen.getByRole('button', { name: tr('common.ok') }));
    fireEvent.press(
      screen.getByRole('button', { name: tr('create_voi.citizenship_status') }),
    );
    expect(
      screen.getByText(tr('citizenship_modal.non_au_resident_desc')),
    ).toBeTruthy();
  });
});

describe('StepEntityInfo', () => {
  const showEntity = (info: EntityInfoDraft, entityType: EntityTypeChoice) =>
    holding(info, (value, change) => (
      <StepEntityInfo
        entityInfo={value}
        entityType={entityType}
        onEntityInfoChange={change}
      />
    ));

  it('a trust without a trustee type shows no company field', () => {
    // The company field depends on the trustee type, so it waits until one is chosen. The trust's
    // own name doesn't depend on it and shows at once.
    showEntity(anEntityInfo(), 'trust');
    expect(screen.queryByTestId('entity-companyName')).toBeNull();
    expect(screen.getByTestId('entity-trustName')).toBeTruthy();
  });

  it('an individual trustee empties the company fields, so they come back empty', () => {
    // The company fields all start filled, so any one left uncleared would show in the comparison.
    // The trust name is filled too, since it must stay.
    const { latest } = showEntity(
      anEntityInfo({
        trusteeType: 'company',
        companyName: 'Co',
        registrationNumber: '1',
        address: 'A',
        trustName: 'T',
      }),
      'trust',
    );
    expect(
      screen.getByLabelText(tr('create_matter.trustee_company_name')),
    ).toBeTruthy();
    chooseRadio(tr('create_matter.trustee_individual'));
    // The expected record starts from the helper's defaults, so name, registration number and
    // address must be back at those while the trust name is kept.
    expect(latest()).toEqual(
      anEntityInfo({ trusteeType: 'individual', trustName: 'T' }),
    );
    // Choosing a company trustee again brings back the field, but not the old 'Co'.
    chooseRadio(tr('create_matter.trustee_company'));
    expect(screen.getByTestId('entity-companyName').props.value).toBe('');
  });

  it('a company shows its own labels and no trust fields', () => {
    showEntity(anEntityInfo(), 'company');
    expect(screen.getByText(tr('create_matter.company_details'))).toBeTruthy();
    // The field labels depend on the entity type; a trust's company field is found by the trustee
    // wording instead.
    expect(
      screen.getByLabelText(tr('create_matter.entity_address')),
    ).toBeTruthy();
    expect(screen.queryByTestId('entity-trustName')).toBeNull();
  });
});

describe('StepConfirmation', () => {
  // The page is drawn without `holding`, as it is given no change handler. The props are spread
  // last, so a test names only what differs from one individual client without an authority form.
  const confirm = (
    props: Partial<React.ComponentProps<typeof StepConfirmation>>,
  ) =>
    renderWithTheme(
      <StepConfirmation
        entityType="individual"
        matterNumber=""
        matterNotes=""
        clients={[aClient()]}
        authForm={anAuthForm({ includeAuthForm: false })}
        {...props}
      />,
    );

  it('one client has no numbered heading; two do', () => {
    confirm({});
    expect(screen.queryByText('Client 1')).toBeNull();
    // Draws a second time within the test; `screen` then refers to this latest render, not to the
    // first.
    confirm({ clients: [aClient(), aClient({ clientFirstName: 'Bo' })] });
    expect(screen.getByText('Client 1')).toBeTruthy();
    expect(screen.getByText('Client 2')).toBeTruthy();
  });

  it('100 points shows no citizenship; no number shows no number row', () => {
    // The client may still carry a citizenship status from before, so the page must go by the
    // verification method and not by whether a status is stored.
    confirm({ clients: [aClient({ verificationMethod: '100_point' })] });
    expect(screen.queryByText(tr('create_voi.citizenship_status'))).toBeNull();
    expect(screen.getByText(tr('100_point_verification_method'))).toBeTruthy();
    expect(screen.queryByText(tr('create_matter.matter_number'))).toBeNull();
  });

  // StepClientAuth keeps a picked date when the authority type changes, so a record like this one
  // can arrive here. The type decides whether the date is shown.
  it('a specific authority shows no expiry even with a date picked earlier', () => {
    confirm({
      authForm: anAuthForm({
        authorityType: 'specific',
        authorityExpirationDate: '2027-01-01',
        transactions: [
          aTransaction({ conveyancingTypes: ['mortgage', 'odd'] }),
        ],
      }),
    });
    expect(
      screen.getByText(tr('create_voi.authority_type_specific')),
    ).toBeTruthy();
    expect(screen.queryByText('2027-01-01')).toBeNull();
    // Known types show their label: 'mortgage' becomes 'Mortgage'. 'odd' has no label and appears
    // as stored, so it isn't silently dropped.
    expect(screen.getByText('Mortgage, odd')).toBeTruthy();
  });

  it('a trust with an individual trustee shows the trustee, name and ABN, no company rows', () => {
    confirm({
      entityType: 'trust',
      entityInfo: anEntityInfo({
        trusteeType: 'individual',
        trustName: 'Family Trust',
        abn: '12 345',
      }),
    });
    expect(screen.getByText(tr('create_matter.trust_details'))).toBeTruthy();
    expect(
      screen.getByText(tr('create_matter.trustee_individual')),
    ).toBeTruthy();
    expect(screen.getByText('Family Trust')).toBeTruthy();
    // The ABN is shown with its space, just as it was entered.
    expect(screen.getByText('12 345')).toBeTruthy();
    // With an individual trustee the company number's row is left out altogether, label included.
    expect(screen.queryByText(tr('create_voi.acn_arbn'))).toBeNull();
  });

  it('an organisation payer shows "Organisation Pays"; a paying client shows nothing', () => {
    confirm({
      clients: [aClient({ paymentType: 'organisation' }), aClient()],
    });
    // Two clients but exactly one match: the label belongs to the first, and the second, who pays
    // in person, adds no row of this kind.
    expect(screen.getAllByText(tr('organisation_pays'))).toHaveLength(1);
  });
});
