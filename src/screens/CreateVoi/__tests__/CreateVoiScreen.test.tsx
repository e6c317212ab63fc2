// The create-VOI wizard against the local backend: walked step by step for
// each entity type, it sends exactly the create-matter request its form
// makes, and the backend stores the matter, its clients' requests and their
// invitation e-mails. A refused create keeps the form; a double tap sends one
// request; leaving on the first step asks first.
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import * as analytics from '../../../services/analytics';
import {
  accountBackendPerFile,
  eventually,
  recordAlerts,
  recordToasts,
  signInAs,
} from '../../Settings/testing/accountScreens';
import {
  cardOf,
  chooseRadio,
  currentStep,
  fillClient,
  fillTransaction,
  next,
  pickDate,
  press,
  pressButton,
  recordCreateMatterBodies,
  showWizard,
  tr,
  type,
  type ClientEntry,
  type TransactionEntry,
} from '../testing/wizardScreen';

// Jest lifts this call above the imports, so the screen already gets the test client when it
// loads. The factory has to require its helper inside itself, because the imports have not run at
// that point.
jest.mock('../../../services/supabase', () =>
  require('../../../services/testing').lazySupabase(),
);

const sent = recordCreateMatterBodies();
const backend = accountBackendPerFile();

let toasts: ReturnType<typeof recordToasts>;
let alerts: ReturnType<typeof recordAlerts>;
let track: jest.SpyInstance;
beforeEach(() => {
  // Emptied in place and not replaced: `sent` is one object for the whole run, and a body left
  // from the test before would break the exact comparisons below.
  sent.bodies.length = 0;
  toasts = recordToasts();
  alerts = recordAlerts();
  // The spy replaces `track` on the module object, which is where the screen's code looks it up at
  // each call. Nothing goes out, and the calls can be read back.
  track = jest.spyOn(analytics, 'track').mockImplementation(() => {});
});

const demoId = () => backend.current.users.demo.id;

/** A client's entry in the request: the fields a filled-in card sends. */
const sentClient = (over: Record<string, unknown>) => ({
  client_first_name: 'Jane',
  client_last_name: 'Citizen',
  client_middle_name: null,
  client_email: 'jane@example.test',
  phone_number: null,
  client_address: null,
  verification_method: 'arnecc',
  citizenship_status: 'australian_citizen',
  email_language: 'en-AU',
  payment_type: 'client',
  notes: '',
  ...over,
});

/**
 * Bodies are compared as JSON text, so the order of the keys counts. A key given in `over` keeps
 * its place in the object, as overriding by spread changes the value and not the position: new
 * conveyancing types still stand third, before the instructions.
 */
const sentTransaction = (over: Record<string, unknown>) => ({
  property_address: '1 Harbour Street, Sydney',
  land_title_references: 'Lot 7 DP 789012',
  conveyancing_types: ['transfer'],
  additional_instructions: '',
  ...over,
});

/**
 * Typed in lower case, while the request is expected to carry 'Jane' and 'Citizen': the name
 * fields capitalise what is entered.
 */
const JANE: ClientEntry = {
  first: 'jane',
  last: 'citizen',
  email: 'jane@example.test',
};
const HOUSE: TransactionEntry = {
  address: '1 Harbour Street, Sydney',
  references: 'Lot 7 DP 789012',
  types: ['Transfer'],
};

interface AuthFormEntry {
  /**
   * The label of the radio button, which `walk` presses as it stands; the request has 'specific',
   * 'standing' or 'batch' instead.
   */
  authority: 'Specific Authority' | 'Standing Authority' | 'Batch Authority';
  /** Picked under "standing" before the authority is chosen. */
  dateFirst?: Date;
  date?: Date;
  transactions: TransactionEntry[];
  capacity?: string;
  /**
   * Typed once `capacity` has been chosen; the company case pairs it with 'Other', and the text
   * then takes the place of that word in the request.
   */
  otherCapacity?: string;
}

/**
 * What the practitioner enters, in the order of the steps. An optional property left out means the
 * field isn't touched, which differs from blanks: those are typed and have to be trimmed away by
 * the form.
 */
interface Walk {
  /**
   * The end of the card's test id. A 'joint_individual' goes out as 'individual' in the request,
   * so this value can't be compared with the body.
   */
  entity: 'individual' | 'joint_individual' | 'company' | 'trust';
  matterNumber?: string;
  matterNotes?: string;
  /** The entity-details page, for a company or a trust. */
  entityInfo?: () => void;
  clients: ClientEntry[];
  authForm?: AuthFormEntry;
}

/** Walks every step as the practitioner does, up to the confirmation. */
async function walk(w: Walk) {
  press(`entity-type-${w.entity}`);
  if (w.matterNumber !== undefined) {
    type('matter-number', w.matterNumber);
  }
  if (w.matterNotes !== undefined) {
    type('matter-notes', w.matterNotes);
  }
  next();
  // The details step exists for a company or a trust only, so a second `next` is needed just
  // there; for an individual the first one has already opened the clients.
  if (w.entityInfo) {
    expect(currentStep()).toBe('wizard-step-entity_info');
    w.entityInfo();
    next();
  }
  expect(currentStep()).toBe('wizard-step-client_info');
  for (const [index, client] of w.clients.entries()) {
    // A joint matter opens with two cards and the others are added by hand: of three joint
    // clients, 0 and 1 find their card and only 2 presses the button.
    if (index > 0 && !screen.queryByTestId(`client-${index}-header`)) {
      press('add-client');
    }
    // Waited for only when the client sets a payer, because the switch is absent for a firm
    // without a billing method and the wait would then fail.
    if (client.organisationPays !== undefined) {
      // The payer switch shows once the organisation's billing method is read.
      await eventually(() =>
        expect(
          screen.getByTestId(`client-${index}-organisation-pays`),
        ).toBeTruthy(),
      );
    }
    fillClient(index, client);
  }
  next();
  expect(currentStep()).toBe('wizard-step-client_auth');
  const form = w.authForm;
  if (form) {
    press('include-auth-form');
    // Enters a date under the standing authority, before the choice below changes to another one.
    // The request must then carry null and not the date that was picked: the company case sends
    // 'batch' with no expiry.
    if (form.dateFirst) {
      chooseRadio(tr('create_voi.authority_type_standing'));
      press('authority-expiration-date');
      pickDate(form.dateFirst);
    }
    chooseRadio(form.authority);
    if (form.date) {
      press('authority-expiration-date');
      pickDate(form.date);
    }
    // Including the form already gives the first transaction, so the button is pressed for the
    // second and later ones.
    form.transactions.forEach((transaction, index) => {
      if (index > 0) {
        press('add-transaction');
      }
      fillTransaction(index, transaction);
    });
    if (form.capacity) {
      chooseRadio(form.capacity);
    }
    if (form.otherCapacity !== undefined) {
      type('client-capacity-other', form.otherCapacity);
    }
  }
  next();
  expect(currentStep()).toBe('wizard-step-confirmation');
}

const submit = () => press('create-voi-submit');

async function created() {
  // The screen opens its success alert only after the create request has succeeded, so a refused
  // create makes this wait run out instead of returning.
  await eventually(() => expect(alerts.alert).toHaveBeenCalled());
  return alerts.latest();
}

type MatterRow = {
  id: string;
  entity_type: string;
  matter_number: string;
  notes: string | null;
};

/**
 * The demo user's last matter by time of creation. Without any matter the first row is undefined,
 * which is why the test of a failing create reads it with `?.id`.
 */
const newestMatter = async () =>
  (
    await backend.current.sql<MatterRow>(
      `select id, entity_type, matter_number, notes from public.matters
        where user_id = $1 order by created_at desc limit 1`,
      [demoId()],
    )
  )[0];

/**
 * Sorted by e-mail address, so the expected rows must be listed that way too: jane, li, omar,
 * although Omar was entered second. The date is turned into text by the database, which keeps time
 * zones out of the comparison, and of the invitation token only its presence is read.
 */
const requestsOf = (matterId: string) =>
  backend.current.sql(
    `select client_first_name, client_middle_name, client_last_name, client_email,
            phone_number, client_address, verification_method, citizenship_status,
            email_language, payment_type, notes, status, include_client_authorisation,
            authority_type, to_char(authority_expiration_date, 'YYYY-MM-DD') as expiry,
            client_capacity, invitation_token is not null as invited
       from public.voi_invitations where matter_id = $1 order by client_email`,
    [matterId],
  );

/**
 * One row a form, and no row when the authorisation was left out. The transactions are gathered by
 * `sort_order`, since rows would otherwise come in no fixed order and the comparison is exact.
 */
const formOf = (matterId: string) =>
  backend.current.sql(
    `select f.authority_type, to_char(f.authority_expiration_date, 'YYYY-MM-DD') as expiry,
            f.client_capacity,
            (select json_agg(json_build_object('address', t.property_address,
                     'types', t.conveyancing_types) order by t.sort_order)
               from public.auth_form_transactions t where t.auth_form_id = f.id) as transactions
       from public.auth_forms f where f.matter_id = $1`,
    [matterId],
  );

/**
 * No row is expected for an individual matter, one for a company or a trust. Fields sent as empty
 * text, such as an address of '', are expected to come back as null.
 */
const entityOf = (matterId: string) =>
  backend.current.sql(
    `select company_name, registration_number, address, trustee_type, trust_name, abn
       from public.entity_info where matter_id = $1`,
    [matterId],
  );

/** The invitation e-mails sent for a matter's requests, by address, with the language of each. */
const invitationsOf = (matterId: string) =>
  backend.current.sql<{ to_email: string; language: string }>(
    `select o.to_email, o.data->>'language' as language
       from local.email_outbox o
       join public.voi_invitations v on v.id = (o.data->>'voi_id')::uuid
      where o.kind = 'voi_invitation' and v.matter_id = $1
      order by o.to_email`,
    [matterId],
  );

/**
 * Months count from 0 in a JavaScript Date, so 2 is March and 0 in the next line is January. Both
 * are midnight in local time, and the request must name that local day, '2027-03-31', whatever its
 * date in UTC.
 */
const MARCH_31_2027 = new Date(2027, 2, 31);
const JAN_1_2027 = new Date(2027, 0, 1);

interface Case {
  walk: Walk;
  body: Record<string, unknown>;
  stored: {
    entity_type: string;
    /**
     * Given only where a number was entered. A blank one is left out of the body, and the test
     * then asks just that the stored matter has some number.
     */
    matter_number?: string;
    notes: string | null;
    /**
     * Matched in part, so a row may name only the columns its case is about, whereas `form` and
     * `entity` are compared whole.
     */
    requests: Record<string, unknown>[];
    form: Record<string, unknown>[];
    entity: Record<string, unknown>[];
  };
}

/**
 * Between them the cases cover blank optional fields, several clients who differ in payer,
 * language and method, each of the three authorities, and both kinds of trustee.
 */
const CASES: [string, Case][] = [
  [
    'an individual without a form, blank optional fields',
    {
      walk: {
        entity: 'individual',
        matterNumber: '   ',
        matterNotes: '  ',
        clients: [{ ...JANE, middle: '  ' }],
      },
      body: {
        entity_type: 'individual',
        clients: [sentClient({})],
        include_auth_form: false,
        matter_notes: '',
      },
      stored: {
        entity_type: 'individual',
        notes: null,
        requests: [
          {
            client_first_name: 'Jane',
            client_middle_name: null,
            client_email: 'jane@example.test',
            phone_number: null,
            citizenship_status: 'australian_citizen',
            status: 'pending',
            include_client_authorisation: false,
            authority_type: null,
            invited: true,
          },
        ],
        form: [],
        entity: [],
      },
    },
  ],
  [
    'joint individuals, three clients, a standing form with its expiry',
    {
      walk: {
        entity: 'joint_individual',
        matterNumber: '  JI-2027-01 ',
        matterNotes: ' Family home ',
        clients: [
          {
            ...JANE,
            middle: 'ann',
            phone: '0412 345 678',
            address: '1 Harbour Street, Sydney',
            notes: 'Prefers mornings',
          },
          {
            first: 'omar',
            last: 'haddad',
            email: 'omar@example.test',
            method: '100_point',
            language: 'French',
          },
          {
            first: 'li',
            last: 'wei',
            email: 'li@example.test',
            citizenship: 'non_australian',
            organisationPays: true,
          },
        ],
        authForm: {
          authority: 'Standing Authority',
          date: MARCH_31_2027,
          transactions: [
            { ...HOUSE, types: ['Mortgage', 'Transfer'] },
            {
              address: '9 Ocean Road, Bondi',
              references: 'Folio 3/44',
              types: ['Caveat'],
              instructions: 'Keys at the office',
            },
          ],
          capacity: 'Joint Tenants',
        },
      },
      body: {
        entity_type: 'individual',
        clients: [
          sentClient({
            client_middle_name: 'Ann',
            phone_number: '+61412345678',
            client_address: '1 Harbour Street, Sydney',
            notes: 'Prefers mornings',
          }),
          sentClient({
            client_first_name: 'Omar',
            client_last_name: 'Haddad',
            client_email: 'omar@example.test',
            verification_method: '100_point',
            citizenship_status: null,
            email_language: 'fr-FR',
          }),
          sentClient({
            client_first_name: 'Li',
            client_last_name: 'Wei',
            client_email: 'li@example.test',
            citizenship_status: 'non_australian_citizen',
            payment_type: 'organisation',
          }),
        ],
        include_auth_form: true,
        matter_notes: 'Family home',
        matter_number: 'JI-2027-01',
        auth_form: {
          authority_type: 'standing',
          authority_expiration_date: '2027-03-31',
          client_capacity: 'Joint Tenants',
          transactions: [
            sentTransaction({ conveyancing_types: ['mortgage', 'transfer'] }),
            sentTransaction({
              property_address: '9 Ocean Road, Bondi',
              land_title_references: 'Folio 3/44',
              conveyancing_types: ['caveat'],
              additional_instructions: 'Keys at the office',
            }),
          ],
        },
      },
      stored: {
        entity_type: 'individual',
        matter_number: 'JI-2027-01',
        notes: 'Family home',
        requests: [
          {
            client_first_name: 'Jane',
            client_middle_name: 'Ann',
            phone_number: '+61412345678',
            verification_method: 'arnecc',
            citizenship_status: 'australian_citizen',
            include_client_authorisation: true,
            authority_type: 'standing',
            expiry: '2027-03-31',
            client_capacity: 'Joint Tenants',
            invited: true,
          },
          {
            client_first_name: 'Li',
            citizenship_status: 'non_australian_citizen',
            payment_type: 'organisation',
            invited: true,
          },
          {
            client_first_name: 'Omar',
            verification_method: '100_point',
            citizenship_status: null,
            email_language: 'fr-FR',
            invited: true,
          },
        ],
        form: [
          {
            authority_type: 'standing',
            expiry: '2027-03-31',
            client_capacity: 'Joint Tenants',
            transactions: [
              {
                address: '1 Harbour Street, Sydney',
                types: ['mortgage', 'transfer'],
              },
              { address: '9 Ocean Road, Bondi', types: ['caveat'] },
            ],
          },
        ],
        entity: [],
      },
    },
  ],
  [
    'a company with a batch form whose earlier standing date is left out',
    {
      walk: {
        entity: 'company',
        // Only these two fields are filled; the address stays empty and goes out as '', while the
        // trustee type, trust name and ABN go out as null.
        entityInfo: () => {
          type('entity-companyName', 'Acme Holdings Pty Ltd');
          type('entity-registrationNumber', 'ACN 123 456 789');
        },
        clients: [JANE],
        authForm: {
          authority: 'Batch Authority',
          dateFirst: JAN_1_2027,
          transactions: [HOUSE],
          capacity: 'Other',
          otherCapacity: ' Director ',
        },
      },
      body: {
        entity_type: 'company',
        clients: [sentClient({})],
        include_auth_form: true,
        matter_notes: '',
        auth_form: {
          authority_type: 'batch',
          authority_expiration_date: null,
          client_capacity: 'Director',
          transactions: [sentTransaction({})],
        },
        entity_info: {
          company_name: 'Acme Holdings Pty Ltd',
          registration_number: 'ACN 123 456 789',
          address: '',
          trustee_type: null,
          trust_name: null,
          abn: null,
        },
      },
      stored: {
        entity_type: 'company',
        notes: null,
        requests: [
          {
            client_first_name: 'Jane',
            authority_type: 'batch',
            expiry: null,
            client_capacity: 'Director',
            invited: true,
          },
        ],
        form: [
          {
            authority_type: 'batch',
            expiry: null,
            client_capacity: 'Director',
            transactions: [
              { address: '1 Harbour Street, Sydney', types: ['transfer'] },
            ],
          },
        ],
        entity: [
          {
            company_name: 'Acme Holdings Pty Ltd',
            registration_number: 'ACN 123 456 789',
            address: null,
            trustee_type: null,
            trust_name: null,
            abn: null,
          },
        ],
      },
    },
  ],
  [
    'a trust with a company trustee, without a form',
    {
      walk: {
        entity: 'trust',
        // Chooses the company trustee first, as the company fields belong to that choice. The
        // outer blanks of the ABN are trimmed, its inner ones are kept and stored.
        entityInfo: () => {
          chooseRadio(tr('create_matter.trustee_company'));
          type('entity-companyName', 'Trustee Co Pty Ltd');
          type('entity-registrationNumber', 'ACN 987 654 321');
          type('entity-address', '5 Queen Street, Brisbane');
          type('entity-trustName', 'Smith Family Trust');
          type('entity-abn', ' 12 345 678 901 ');
        },
        clients: [
          JANE,
          { first: 'Tom', last: 'Smith', email: 'tom@example.test' },
        ],
      },
      body: {
        entity_type: 'trust',
        clients: [
          sentClient({}),
          sentClient({
            client_first_name: 'Tom',
            client_last_name: 'Smith',
            client_email: 'tom@example.test',
          }),
        ],
        include_auth_form: false,
        matter_notes: '',
        entity_info: {
          company_name: 'Trustee Co Pty Ltd',
          registration_number: 'ACN 987 654 321',
          address: '5 Queen Street, Brisbane',
          trustee_type: 'company',
          trust_name: 'Smith Family Trust',
          abn: '12 345 678 901',
        },
      },
      stored: {
        entity_type: 'trust',
        notes: null,
        requests: [
          { client_first_name: 'Jane', invited: true },
          { client_first_name: 'Tom', invited: true },
        ],
        form: [],
        entity: [
          {
            company_name: 'Trustee Co Pty Ltd',
            registration_number: 'ACN 987 654 321',
            address: '5 Queen Street, Brisbane',
            trustee_type: 'company',
            trust_name: 'Smith Family Trust',
            abn: '12 345 678 901',
          },
        ],
      },
    },
  ],
  [
    'a trust with an individual trustee and a specific form',
    {
      walk: {
        entity: 'trust',
        // Types a company name and then turns to an individual trustee: the name must be gone from
        // the request, which sends company_name as '' and not 'Dropped Co'.
        entityInfo: () => {
          chooseRadio(tr('create_matter.trustee_company'));
          type('entity-companyName', 'Dropped Co');
          chooseRadio(tr('create_matter.trustee_individual'));
          type('entity-trustName', 'Citizen Trust');
        },
        clients: [JANE],
        authForm: {
          authority: 'Specific Authority',
          transactions: [HOUSE],
          capacity: 'Trustee',
        },
      },
      body: {
        entity_type: 'trust',
        clients: [sentClient({})],
        include_auth_form: true,
        matter_notes: '',
        auth_form: {
          authority_type: 'specific',
          authority_expiration_date: null,
          client_capacity: 'Trustee',
          transactions: [sentTransaction({})],
        },
        entity_info: {
          company_name: '',
          registration_number: '',
          address: '',
          trustee_type: 'individual',
          trust_name: 'Citizen Trust',
          abn: null,
        },
      },
      stored: {
        entity_type: 'trust',
        notes: null,
        requests: [
          {
            client_first_name: 'Jane',
            authority_type: 'specific',
            client_capacity: 'Trustee',
            invited: true,
          },
        ],
        form: [
          {
            authority_type: 'specific',
            expiry: null,
            client_capacity: 'Trustee',
            transactions: [
              { address: '1 Harbour Street, Sydney', types: ['transfer'] },
            ],
          },
        ],
        entity: [
          {
            company_name: null,
            registration_number: null,
            address: null,
            trustee_type: 'individual',
            trust_name: 'Citizen Trust',
            abn: null,
          },
        ],
      },
    },
  ],
];

describe('CreateVoiScreen creates the matter', () => {
  it.each(CASES)('%s', async (_name, { walk: w, body, stored }) => {
    await signInAs(backend.current, 'demo');
    await showWizard();
    await walk(w);
    submit();

    const alert = await created();
    // One comparison for three things: a single request went out, it has no key too many, and the
    // keys stand in the expected order. An undefined field would be lost in JSON text, so optional
    // parts such as matter_number show as present or absent.
    expect(sent.bodies).toEqual([JSON.stringify(body)]);
    const request = JSON.parse(sent.bodies[0]) as {
      clients: { payment_type: string }[];
    };
    // Worked out from the body that was sent. The joint case has one client paid by the
    // organisation and two who pay themselves, so it gets the ordinary message; one differing
    // payer is enough.
    const everyOrg = request.clients.every(
      c => c.payment_type === 'organisation',
    );
    expect([alert.title, alert.message]).toEqual([
      tr('success'),
      tr(everyOrg ? 'org_subscription_voi_created' : 'create_matter.success'),
    ]);

    const matter = await newestMatter();
    expect(matter).toMatchObject({
      entity_type: stored.entity_type,
      notes: stored.notes,
      ...(stored.matter_number ? { matter_number: stored.matter_number } : {}),
    });
    // Holds for each case, also the ones that sent no number: the stored matter must have one with
    // at least one character that isn't a blank.
    expect(matter.matter_number).toMatch(/\S/);
    const rows = await requestsOf(matter.id);
    // Needed since the loop below goes over the expected rows and would not notice one too many.
    expect(rows).toHaveLength(stored.requests.length);
    stored.requests.forEach((row, i) => expect(rows[i]).toMatchObject(row));
    expect(await formOf(matter.id)).toEqual(stored.form);
    expect(await entityOf(matter.id)).toEqual(stored.entity);
    // The expected e-mails come from the body, one per client in that client's language. They are
    // sorted by address because the query is: jane, omar, li in the body becomes jane, li, omar.
    expect(await invitationsOf(matter.id)).toEqual(
      JSON.parse(sent.bodies[0])
        .clients.map((c: { client_email: string; email_language: string }) => ({
          to_email: c.client_email,
          language: c.email_language,
        }))
        .sort((a: { to_email: string }, b: { to_email: string }) =>
          a.to_email.localeCompare(b.to_email),
        ),
    );
    expect(toasts()).toEqual([]);

    await alerts.press(tr('ok'));
    await eventually(() =>
      expect(screen.getByText('route:previous')).toBeTruthy(),
    );
  });

  it('every client paid by the organisation says the cost goes on the invoice', async () => {
    await signInAs(backend.current, 'demo');
    await showWizard();
    press('entity-type-joint_individual');
    next();
    // The payer switch shows once the organisation's billing method is read.
    await eventually(() =>
      expect(screen.getByTestId('client-1-organisation-pays')).toBeTruthy(),
    );
    // Both cards have to be switched over: with a single one left on 'client' the ordinary message
    // would be shown.
    fillClient(0, { ...JANE, organisationPays: true });
    fillClient(1, {
      first: 'Sam',
      last: 'Lee',
      email: 'sam@example.test',
      organisationPays: true,
    });
    next();
    next();
    expect(
      screen.getAllByText(tr('organisation_pays')).length,
    ).toBeGreaterThanOrEqual(2);
    submit();
    const alert = await created();
    expect(alert.message).toBe(tr('org_subscription_voi_created'));
    const rows = await requestsOf((await newestMatter()).id);
    expect(rows.map(r => r.payment_type)).toEqual([
      'organisation',
      'organisation',
    ]);
  });

  it('a firm without a billing method offers no payer switch and sends "client"', async () => {
    await signInAs(backend.current, 'other');
    await showWizard();
    press('entity-type-individual');
    next();
    fillClient(0, JANE);
    // The billing read has answered (no method) by the time the request goes.
    await backend.current.seen('GET /rest/v1/billing_accounts');
    // Has to come after the wait: before the answer the switch is missing for any firm, and its
    // absence would prove nothing.
    expect(screen.queryByTestId('client-0-organisation-pays')).toBeNull();
    next();
    next();
    submit();
    await created();
    // `payment_type` is sent even though no choice was offered; the value is then 'client', not
    // null or missing.
    expect(JSON.parse(sent.bodies[0]).clients[0].payment_type).toBe('client');
  });
});

describe('CreateVoiScreen when creating fails or is tapped twice', () => {
  // 'KEEP-1' appears in no other test here, so counting the matters with that number counts what
  // the two taps made.
  const JOINT: Walk = {
    entity: 'joint_individual',
    matterNumber: 'KEEP-1',
    clients: [JANE, { first: 'Ben', last: 'Okoro', email: 'ben@example.test' }],
    authForm: {
      authority: 'Specific Authority',
      transactions: [HOUSE],
    },
  };

  // Each row holds a title, the step that makes the create fail and the step that undoes it. The
  // second empties the billing method only after the form is filled in, so the wizard still sends
  // 'organisation' and the backend has to refuse it.
  it.each([
    [
      'the function fails',
      async () => backend.current.settings({ functionCrashes: 1 }),
      async () => {},
    ],
    [
      'the backend refuses the organisation as payer',
      async () =>
        backend.current.sql(
          `update public.billing_accounts set billing_method = null
            where organisation_id = (select organisation_id from public.user_profiles where id = $1)`,
          [demoId()],
        ),
      async () =>
        backend.current.sql(
          `update public.billing_accounts set billing_method = 'invoice'
            where organisation_id = (select organisation_id from public.user_profiles where id = $1)`,
          [demoId()],
        ),
    ],
  ])(
    'when %s, one toast shows, every entry stays and a second try creates it',
    async (_name, refuse, restore) => {
      await signInAs(backend.current, 'demo');
      await showWizard();
      press('entity-type-joint_individual');
      type('matter-number', 'KEEP-2');
      next();
      await eventually(() =>
        expect(screen.getByTestId('client-0-organisation-pays')).toBeTruthy(),
      );
      fillClient(0, { ...JANE, organisationPays: true });
      fillClient(1, { first: 'Ben', last: 'Okoro', email: 'ben@example.test' });
      next();
      press('include-auth-form');
      chooseRadio(tr('create_voi.authority_type_specific'));
      fillTransaction(0, HOUSE);
      next();
      // Read before the failure, because earlier tests may have left matters behind; it may be
      // undefined, and then it must still be undefined afterwards.
      const before = (await newestMatter())?.id;
      await refuse();

      submit();
      await eventually(() => expect(toasts()).toHaveLength(1));
      expect(toasts()).toEqual([
        { type: 'error', title: tr('failed_create_matter') },
      ]);
      expect(alerts.alert).not.toHaveBeenCalled();
      expect((await newestMatter())?.id).toBe(before);
      // Not sent by the screen's own step check, which would give a step and a count. The type is
      // 'individual' although the joint card was chosen, because the request has just that type.
      expect(track).toHaveBeenCalledWith('voi_step_validation_failed', {
        entity_type: 'individual',
        stage: 'matter_create',
      });
      // Still on the confirmation, filled in, the button usable again.
      expect(currentStep()).toBe('wizard-step-confirmation');
      for (const text of ['Jane', 'Ben', 'ben@example.test', 'KEEP-2']) {
        expect(screen.getByText(text)).toBeTruthy();
      }
      // Waited for, since the toast may show before the screen has reset its submitting state and
      // drawn the button again.
      await eventually(() =>
        expect(
          screen.getByRole('button', { name: tr('create_matter.create_send') }),
        ).toBeEnabled(),
      );

      await restore();
      submit();
      await created();
      expect(sent.bodies).toHaveLength(2);
      // The bodies must be equal to the last character, which proves that the failure changed
      // nothing in the form. The successful second try adds no toast, so the count stays 1.
      expect(sent.bodies[1]).toBe(sent.bodies[0]);
      expect(toasts()).toHaveLength(1);
    },
  );

  it('a double tap on create sends one request', async () => {
    await signInAs(backend.current, 'demo');
    await showWizard();
    await walk(JOINT);
    const calls = () =>
      backend.current.requests('POST /functions/v1/create-matter');
    // A starting count, as requests of earlier tests may be in it; the later checks on the backend
    // use this number plus one.
    const before = await calls();
    // Keeps the request waiting at the backend, which makes the time in flight long enough to see
    // the disabled button.
    const release = await backend.current.hold(
      'POST /functions/v1/create-matter',
    );
    try {
      // Both taps land before the screen draws again.
      act(() => {
        // Inside one `act` both presses meet the same drawn button, still enabled. Only the ref in
        // the screen can stop the second one; the submitting state would be drawn too late.
        submit();
        submit();
      });
      await backend.current.seen(
        'POST /functions/v1/create-matter',
        before + 1,
      );
      expect(
        screen.getByRole('button', { name: tr('create_matter.creating') }),
      ).toBeDisabled();
      fireEvent.press(
        screen.getByRole('button', { name: tr('create_matter.creating') }),
      );
    } finally {
      // In `finally`, so that a failed expectation doesn't leave the request held for the tests
      // that follow.
      await release();
    }
    await created();
    // Counted in three places, by requests reaching the backend, bodies recorded and matters
    // stored, so a second create would show even if one of them missed it.
    expect(await calls()).toBe(before + 1);
    expect(sent.bodies).toHaveLength(1);
    const matters = await backend.current.sql(
      `select count(*)::int as n from public.matters where matter_number = 'KEEP-1'`,
    );
    expect(matters[0].n).toBe(1);
  });
});

describe('CreateVoiScreen leaving and moving between steps', () => {
  it.each([
    ['"No, Continue" stays', 'create_matter.no_continue', false],
    ['"Yes, Cancel" closes the wizard', 'create_matter.yes_cancel', true],
  ])(
    'the header back on the first step asks: %s',
    async (_n, button, leaves) => {
      await signInAs(backend.current, 'demo');
      await showWizard();
      press('entity-type-company');
      type('matter-number', 'M-9');
      press('header-left-button');
      const asked = alerts.latest();
      expect([asked.title, asked.message]).toEqual([
        tr('create_matter.cancel_title'),
        tr('create_matter.cancel_message'),
      ]);
      expect(asked.buttons.map(b => [b.text, b.style])).toEqual([
        [tr('create_matter.no_continue'), 'cancel'],
        [tr('create_matter.yes_cancel'), 'destructive'],
      ]);
      await alerts.press(tr(button));
      if (leaves) {
        await eventually(() =>
          expect(screen.getByText('route:previous')).toBeTruthy(),
        );
      } else {
        expect(screen.getByTestId('matter-number').props.value).toBe('M-9');
        expect(screen.queryByText('route:previous')).toBeNull();
      }
    },
  );

  it('later steps go back one step without asking, and Cancel leaves at once', async () => {
    await signInAs(backend.current, 'demo');
    await showWizard();
    press('entity-type-trust');
    next();
    expect(currentStep()).toBe('wizard-step-entity_info');
    type('entity-trustName', 'Kept Trust');
    press('header-left-button');
    expect(alerts.alert).not.toHaveBeenCalled();
    expect(currentStep()).toBe('wizard-step-entity_type');
    // The event names the step that was left, position 2, not the one that opens.
    expect(track).toHaveBeenCalledWith('voi_step_back', {
      step: 'entity_info',
      step_index: 2,
      entity_type: 'trust',
    });
    next();
    expect(screen.getByTestId('entity-trustName').props.value).toBe(
      'Kept Trust',
    );
    // Pressed on step 2 of a form with entries, and still no question: only the header's back on
    // the first step asks.
    pressButton(tr('create_matter.cancel'));
    expect(alerts.alert).not.toHaveBeenCalled();
    await eventually(() =>
      expect(screen.getByText('route:previous')).toBeTruthy(),
    );
  });

  it('the strip opens an earlier step at once, and later steps stay shut', async () => {
    await signInAs(backend.current, 'demo');
    await showWizard();
    press('entity-type-individual');
    next();
    fillClient(0, JANE);
    next();
    // From step 3 of 4 the confirmation is one ahead. The press that follows must be without
    // effect, as Next is the only way forward.
    expect(screen.getByTestId('wizard-step-confirmation')).toBeDisabled();
    press('wizard-step-confirmation');
    expect(currentStep()).toBe('wizard-step-client_auth');
    // Forgets the road so far, so the list below holds just what the strip causes: one view of the
    // opened step, and neither a back nor a completed event.
    track.mockClear();
    press('wizard-step-entity_type');
    expect(currentStep()).toBe('wizard-step-entity_type');
    expect(track.mock.calls.map(([event]) => event)).toEqual([
      'voi_step_viewed',
    ]);
  });

  it('each step is checked before the next opens, with its messages under the fields', async () => {
    await signInAs(backend.current, 'demo');
    await showWizard();
    next();
    expect(
      screen.getByText(tr('create_matter.entity_type_required')),
    ).toBeTruthy();
    expect(track).toHaveBeenCalledWith('voi_step_validation_failed', {
      step: 'entity_type',
      step_index: 1,
      error_field_count: 1,
    });
    press('entity-type-joint_individual');
    expect(
      screen.queryByText(tr('create_matter.entity_type_required')),
    ).toBeNull();
    next();
    // Leaves out the last name, gives an address with no dot after the at-sign and a phone of four
    // digits: three errors.
    fillClient(0, { first: 'Jane', email: 'jane@example', phone: '0412' });
    next();
    expect(currentStep()).toBe('wizard-step-client_info');
    // The first client's three faults, and the empty second client's three.
    expect(
      [
        'create_matter.client_first_name_required',
        'create_matter.client_last_name_required',
        'create_matter.client_email_required',
        'create_matter.invalid_email_format',
        'common.error.phone_number_not_valid',
      ].map(key => screen.queryAllByText(tr(key)).length),
    ).toEqual([1, 2, 1, 1, 1]);
    expect(
      within(cardOf(0)).getByText(tr('create_matter.invalid_email_format')),
    ).toBeTruthy();
    // 3 errors of Jane's card and 3 of the empty one make 6. Here the type is 'joint_individual',
    // as the wizard's own events keep the chosen card.
    expect(track).toHaveBeenLastCalledWith('voi_step_validation_failed', {
      step: 'client_info',
      step_index: 2,
      entity_type: 'joint_individual',
      error_field_count: 6,
    });
  });

  it('removing a client drops its messages and the later cards keep theirs', async () => {
    await signInAs(backend.current, 'demo');
    await showWizard();
    press('entity-type-joint_individual');
    next();
    press('add-client');
    fillClient(0, JANE);
    // Clients 1 and 2 get different errors, so after the removal it can be told whose message is
    // left.
    fillClient(1, { first: 'Bad', last: 'Mail', email: 'bad@mail' });
    fillClient(2, { first: 'Nolast', email: 'no@last.test' });
    next();
    expect(
      screen.getByText(tr('create_matter.invalid_email_format')),
    ).toBeTruthy();
    press('client-1-remove');
    expect(alerts.latest().title).toBe(tr('create_matter.remove_client_title'));
    await alerts.press(tr('create_matter.remove_client'));

    expect(screen.queryByTestId('client-2-header')).toBeNull();
    expect(
      screen.queryByText(tr('create_matter.invalid_email_format')),
    ).toBeNull();
    // The third client is now the second, its message still under its own field.
    expect(screen.getByTestId('client-1-clientFirstName').props.value).toBe(
      'Nolast',
    );
    expect(
      within(cardOf(1)).getByText(
        tr('create_matter.client_last_name_required'),
      ),
    ).toBeTruthy();
    // Back at the two cards a joint matter starts with, the first one offers no removal.
    expect(screen.queryByTestId('client-0-remove')).toBeNull();
  });

  it('records the road: started once, each step viewed, completed with its time', async () => {
    await signInAs(backend.current, 'demo');
    await showWizard();
    press('entity-type-individual');
    // The same card twice, then another: the repeat must leave no event, so only three views of
    // step 1 are expected: without a type, as individual, as company.
    press('entity-type-individual');
    press('entity-type-company');
    next();
    // Drops the other events, such as the 'screen_viewed' checked at the end, as the list below is
    // compared whole and in order.
    const events = track.mock.calls
      .map(([event, properties]) => [event, properties])
      .filter(([event]) => String(event).startsWith('voi_'));
    // `total_steps` goes from 4 to 5 with the company, whose details step is added the moment it's
    // chosen. The time on the step is any number, since it depends on the clock.
    expect(events).toEqual([
      ['voi_create_started', undefined],
      [
        'voi_step_viewed',
        { step: 'entity_type', step_index: 1, total_steps: 4 },
      ],
      [
        'voi_step_viewed',
        {
          step: 'entity_type',
          step_index: 1,
          total_steps: 4,
          entity_type: 'individual',
        },
      ],
      [
        'voi_step_viewed',
        {
          step: 'entity_type',
          step_index: 1,
          total_steps: 5,
          entity_type: 'company',
        },
      ],
      [
        'voi_step_completed',
        {
          step: 'entity_type',
          step_index: 1,
          entity_type: 'company',
          seconds_on_step: expect.any(Number),
        },
      ],
      [
        'voi_step_viewed',
        {
          step: 'entity_info',
          step_index: 2,
          total_steps: 5,
          entity_type: 'company',
        },
      ],
    ]);
    expect(track).toHaveBeenCalledWith('screen_viewed', {
      screen_name: 'voi_create',
    });
  });

  it('tapping the chosen entity type again keeps every client and the authorisation as entered', async () => {
    await signInAs(backend.current, 'demo');
    await showWizard();
    press('entity-type-individual');
    next();
    fillClient(0, JANE);
    next();
    press('include-auth-form');
    press('wizard-step-entity_type');
    press('entity-type-individual');
    next();
    // The name as the field keeps it, capital first.
    expect(screen.getByTestId('client-0-clientFirstName').props.value).toBe(
      'Jane',
    );
    next();
    expect(
      screen.getByRole('checkbox', {
        name: tr('create_voi.include_auth_form'),
      }),
    ).toBeChecked();
  });

  it('choosing another entity type resets the clients and the form, keeps the number', async () => {
    await signInAs(backend.current, 'demo');
    await showWizard();
    press('entity-type-company');
    type('matter-number', 'M-77');
    next();
    type('entity-companyName', 'Carried Over Pty Ltd');
    type('entity-registrationNumber', 'ACN 1');
    next();
    fillClient(0, JANE);
    press('add-client');
    fillClient(1, { first: 'Tom', last: 'Smith', email: 'tom@example.test' });
    next();
    press('include-auth-form');
    press('wizard-step-entity_type');
    press('entity-type-trust');
    next();
    // For a trust the company name is asked for under the company trustee, so this has to be
    // chosen before the carried-over text can be looked up.
    chooseRadio(tr('create_matter.trustee_company'));
    expect(screen.getByTestId('entity-companyName').props.value).toBe(
      'Carried Over Pty Ltd',
    );
    press('wizard-step-entity_type');
    press('entity-type-individual');
    expect(screen.getByTestId('matter-number').props.value).toBe('M-77');
    // Four tabs again: the details step went away with the trust.
    expect(screen.getAllByRole('tab')).toHaveLength(4);
    next();
    // An individual starts with one empty card; neither Jane nor Tom is left.
    expect(screen.getByTestId('client-0-clientFirstName').props.value).toBe('');
    expect(screen.queryByTestId('client-1-header')).toBeNull();
    fillClient(0, JANE);
    next();
    expect(
      screen.getByRole('checkbox', {
        name: tr('create_voi.include_auth_form'),
      }),
    ).not.toBeChecked();
  });
});
