// The wizard's rules without a screen: the steps of each entity type, each
// step's messages for bad inputs, and the create-matter request the form makes.
import i18n from '../../../translations';
import {
  buildCreateMatterRequest,
  successMessageKey,
  validateStep,
  withoutItemErrors,
  wizardSteps,
  type ErrorMap,
  type WizardForm,
} from '../wizardForm';
import {
  aClient,
  aForm,
  aTransaction,
  anAuthForm,
  anEntityInfo,
} from '../testing/drafts';

/**
 * The translator is passed to validateStep as a bare function, so it is bound first; a detached
 * method would be called without i18n as its this.
 */
const t = i18n.t.bind(i18n);
/**
 * Expected texts are looked up by key in the same translations, so rewording a message leaves the
 * tests passing, while a validator that picks a key with a different text fails.
 */
const msg = (key: string) => i18n.t(key);

describe('wizardSteps', () => {
  it.each([
    ['no type chosen', '', 4],
    ['individual', 'individual', 4],
    ['joint individuals', 'joint_individual', 4],
    ['company', 'company', 5],
    ['trust', 'trust', 5],
  ] as const)('%s gives %i steps', (_name, entityType, count) => {
    // The count drives the expected order too: at 5, entity_info is spread in as the second step,
    // at 4 an empty array adds nothing. So 'trust' must give entity_type, entity_info,
    // client_info, client_auth, confirmation, and the comparison fails if two steps swap places.
    const steps = wizardSteps(entityType);
    expect(steps).toHaveLength(count);
    expect(steps.map(s => s.key)).toEqual([
      'entity_type',
      ...(count === 5 ? ['entity_info'] : []),
      'client_info',
      'client_auth',
      'confirmation',
    ]);
  });
});

// validateStep returns a map from field path to message, and an empty map means the step passes.
// The tests compare the whole map, so an unexpected extra message fails a case just as a missing
// one does.
describe('validateStep', () => {
  it('entity type: nothing chosen is named, a choice passes', () => {
    expect(validateStep('entity_type', aForm({ entityType: '' }), t)).toEqual({
      entityType: msg('create_matter.entity_type_required'),
    });
    expect(
      validateStep('entity_type', aForm({ entityType: 'trust' }), t),
    ).toEqual({});
  });

  // Each row replaces part of the default form. Company name and number count as missing when they
  // hold only spaces. For a trust the trustee type decides what else is needed: 'company' asks for
  // the same two fields, with a trustee wording for the name, while 'individual' or no choice yet
  // asks for neither.
  it.each<[string, Partial<WizardForm>, ErrorMap]>([
    [
      'a company without name or number',
      { entityType: 'company', entityInfo: anEntityInfo({}) },
      {
        companyName: msg('create_matter.company_name_required'),
        registrationNumber: msg('create_matter.acn_arbn_required'),
      },
    ],
    [
      'a company whose name and number are spaces',
      {
        entityType: 'company',
        entityInfo: anEntityInfo({
          companyName: '  ',
          registrationNumber: ' ',
        }),
      },
      {
        companyName: msg('create_matter.company_name_required'),
        registrationNumber: msg('create_matter.acn_arbn_required'),
      },
    ],
    [
      'a company with name and number (no address)',
      {
        entityType: 'company',
        entityInfo: anEntityInfo({
          companyName: 'Acme Pty Ltd',
          registrationNumber: '123',
        }),
      },
      {},
    ],
    [
      'a trust with no trustee type and no name',
      { entityType: 'trust', entityInfo: anEntityInfo({}) },
      {
        trusteeType: msg('create_matter.trustee_type_required'),
        trustName: msg('create_matter.trust_name_required'),
      },
    ],
    [
      'a trust with an individual trustee needs no company',
      {
        entityType: 'trust',
        entityInfo: anEntityInfo({
          trusteeType: 'individual',
          trustName: 'Family Trust',
        }),
      },
      {},
    ],
    [
      'a trust with a company trustee needs its name and number',
      {
        entityType: 'trust',
        entityInfo: anEntityInfo({
          trusteeType: 'company',
          trustName: 'Family Trust',
        }),
      },
      {
        companyName: msg('create_matter.trustee_company_name_required'),
        registrationNumber: msg('create_matter.acn_arbn_required'),
      },
    ],
  ])('entity details: %s', (_name, form, expected) => {
    expect(validateStep('entity_info', aForm(form), t)).toEqual(expected);
  });

  it.each<[string, Parameters<typeof aClient>[0], ErrorMap]>([
    ['a complete client', {}, {}],
    [
      'missing names and e-mail',
      { clientFirstName: '', clientLastName: ' ', clientEmail: '  ' },
      {
        'clients[0].clientFirstName': msg(
          'create_matter.client_first_name_required',
        ),
        'clients[0].clientLastName': msg(
          'create_matter.client_last_name_required',
        ),
        'clients[0].clientEmail': msg('create_matter.client_email_required'),
      },
    ],
    [
      'an e-mail with a space before it',
      { clientEmail: ' jane@example.com' },
      {
        'clients[0].clientEmail': msg('create_matter.invalid_email_format'),
      },
    ],
    [
      'an e-mail without a domain',
      { clientEmail: 'jane@' },
      {
        'clients[0].clientEmail': msg('create_matter.invalid_email_format'),
      },
    ],
    [
      'a phone number too short for Australia',
      { phoneNumber: '+61412' },
      {
        'clients[0].phoneNumber': msg('common.error.phone_number_not_valid'),
      },
    ],
    [
      'a phone number that cannot be parsed',
      { phoneNumber: '+' },
      {
        'clients[0].phoneNumber': msg('common.error.phone_number_not_valid'),
      },
    ],
    ['a valid Australian mobile', { phoneNumber: '+61412345678' }, {}],
    ['a valid New Zealand number', { phoneNumber: '+6421123456' }, {}],
    ['no phone at all', { phoneNumber: '' }, {}],
    [
      'no verification method',
      { verificationMethod: '' },
      {
        'clients[0].verificationMethod': msg(
          'create_matter.verification_method_required',
        ),
      },
    ],
    [
      'ARNECC without a citizenship status',
      { verificationMethod: 'arnecc', citizenshipStatus: '' },
      {
        'clients[0].citizenshipStatus': msg(
          'create_matter.citizenship_status_required',
        ),
      },
    ],
    [
      '100 points needs no citizenship status',
      { verificationMethod: '100_point', citizenshipStatus: '' },
      {},
    ],
  ])('clients: %s', (_name, client, expected) => {
    // One client per case, so the expected keys carry index 0; positions beyond that are covered
    // by the next test.
    expect(
      validateStep('client_info', aForm({ clients: [aClient(client)] }), t),
    ).toEqual(expected);
  });

  it('clients: each client is checked under its own position', () => {
    // Positions count from zero and all clients are checked in one pass. The valid client at 0
    // adds no key, 'x@y' at 1 fails the format check despite text on both sides of the at sign,
    // and the failure at 1 does not stop the blank first name at 2 from being reported.
    const form = aForm({
      entityType: 'joint_individual',
      clients: [
        aClient(),
        aClient({ clientEmail: 'x@y' }),
        aClient({ clientFirstName: '' }),
      ],
    });
    expect(validateStep('client_info', form, t)).toEqual({
      'clients[1].clientEmail': msg('create_matter.invalid_email_format'),
      'clients[2].clientFirstName': msg(
        'create_matter.client_first_name_required',
      ),
    });
  });

  // includeAuthForm is the switch: when false, even a blank authority type and an empty
  // transaction list give no message. Otherwise the authority type is checked once and each
  // transaction under its own index. Unlike client names, property address and land title are not
  // trimmed first, so '   ' passes where '' does not. An empty conveyancingTypes list counts as no
  // type chosen.
  it.each<[string, Parameters<typeof anAuthForm>[0], ErrorMap]>([
    [
      'no form: nothing is checked',
      { includeAuthForm: false, authorityType: '', transactions: [] },
      {},
    ],
    [
      'a form with nothing filled in',
      {
        authorityType: '',
        transactions: [
          aTransaction({
            propertyAddress: '',
            landTitleReferences: '',
            conveyancingTypes: [],
          }),
        ],
      },
      {
        authorityType: msg('create_matter.authority_type_required'),
        'transactions[0].propertyAddress': msg(
          'create_matter.property_address_required',
        ),
        'transactions[0].landTitleReferences': msg(
          'create_matter.land_title_required',
        ),
        'transactions[0].conveyancingTypes': msg(
          'create_matter.transaction_type_required',
        ),
      },
    ],
    [
      'spaces alone pass as a property address and references',
      {
        transactions: [
          aTransaction({ propertyAddress: '   ', landTitleReferences: ' ' }),
        ],
      },
      {},
    ],
    [
      'the second transaction without a type',
      {
        transactions: [aTransaction(), aTransaction({ conveyancingTypes: [] })],
      },
      {
        'transactions[1].conveyancingTypes': msg(
          'create_matter.transaction_type_required',
        ),
      },
    ],
    [
      'a standing authority needs no expiry and no capacity',
      { authorityType: 'standing', authorityExpirationDate: '' },
      {},
    ],
  ])('authorisation: %s', (_name, authForm, expected) => {
    // anAuthForm switches the form on unless a row overrides it, which is why the later rows reach
    // the checks without setting includeAuthForm themselves.
    expect(
      validateStep('client_auth', aForm({ authForm: anAuthForm(authForm) }), t),
    ).toEqual(expected);
  });

  it('confirmation always passes', () => {
    // This form has no entity type, which the entity_type step would refuse. The confirmation step
    // does not repeat earlier checks, so a pass here says nothing about the rest of the form.
    expect(
      validateStep('confirmation', aForm({ entityType: '', clients: [] }), t),
    ).toEqual({});
  });
});

describe('withoutItemErrors', () => {
  it('drops the removed client’s messages and moves the later ones up', () => {
    // Removing index 1 meets each kind of key: one without an index, one before the removed item,
    // two belonging to it, one after it, and one with the same index in another list.
    const errors = {
      entityType: 'a',
      'clients[0].clientEmail': 'first',
      'clients[1].clientEmail': 'second',
      'clients[1].clientFirstName': 'second name',
      'clients[2].phoneNumber': 'third',
      'transactions[1].propertyAddress': 'kept',
    };
    // Both clients[1] messages go, and clients[2].phoneNumber becomes clients[1].phoneNumber
    // because the third client now sits in second place. Without that shift the message would
    // point past the end of a two-client list. transactions[1] stays, since the list name must
    // match as well as the index.
    expect(withoutItemErrors(errors, 'clients', 1)).toEqual({
      entityType: 'a',
      'clients[0].clientEmail': 'first',
      'clients[1].phoneNumber': 'third',
      'transactions[1].propertyAddress': 'kept',
    });
  });
});

describe('buildCreateMatterRequest', () => {
  it('sends an individual with blank optional fields as the backend documents them', () => {
    // The blank fields do not share one outcome: middle name, phone and address become null, both
    // kinds of notes become an empty string, and a matter number of spaces leaves no key at all.
    const request = buildCreateMatterRequest(
      aForm({
        entityType: 'individual',
        matterNumber: '   ',
        matterNotes: '  ',
        clients: [
          aClient({
            clientMiddleName: '  ',
            phoneNumber: '',
            clientAddress: '',
            notes: '',
          }),
        ],
      }),
    );
    // Comparing the serialised text pins what would be sent, including key order and the
    // difference between null, an empty string and an absent key. A property set to undefined is
    // dropped by JSON.stringify, so it counts as absent here.
    expect(JSON.stringify(request)).toBe(
      JSON.stringify({
        entity_type: 'individual',
        clients: [
          {
            client_first_name: 'Jane',
            client_last_name: 'Citizen',
            client_middle_name: null,
            client_email: 'jane@example.com',
            phone_number: null,
            client_address: null,
            verification_method: 'arnecc',
            citizenship_status: 'australian_citizen',
            email_language: 'en-AU',
            payment_type: 'client',
            notes: '',
          },
        ],
        include_auth_form: false,
        matter_notes: '',
      }),
    );
  });

  it('keeps names and e-mail as typed, trims the middle name, number and notes', () => {
    const request = buildCreateMatterRequest(
      aForm({
        matterNumber: '  M-1 ',
        matterNotes: ' Buying ',
        clients: [
          aClient({
            clientFirstName: 'Jane ',
            clientMiddleName: ' Ann ',
            phoneNumber: '+61412345678',
            clientAddress: ' 1 George St ',
            notes: 'Call first',
          }),
        ],
      }),
    );
    // Trimming is chosen field by field: '  M-1 ' is sent as 'M-1' and ' Ann ' as 'Ann', but 'Jane
    // ' and ' 1 George St ' keep their spaces.
    expect(request.matter_number).toBe('M-1');
    expect(request.matter_notes).toBe('Buying');
    expect(request.clients[0]).toMatchObject({
      client_first_name: 'Jane ',
      client_middle_name: 'Ann',
      phone_number: '+61412345678',
      client_address: ' 1 George St ',
      notes: 'Call first',
    });
  });

  it('joint individuals go as "individual" with every client in order', () => {
    const request = buildCreateMatterRequest(
      aForm({
        entityType: 'joint_individual',
        clients: ['Ann', 'Bob', 'Cy'].map(name =>
          aClient({ clientFirstName: name }),
        ),
      }),
    );
    // The joint type is known to the wizard but not sent: the request says 'individual', and the
    // several people show up as several entries in clients. Their order must match the form's.
    expect(request.entity_type).toBe('individual');
    expect(request.clients.map(c => c.client_first_name)).toEqual([
      'Ann',
      'Bob',
      'Cy',
    ]);
  });

  // Two of the wizard's statuses are renamed for the request, and a value without a mapping, such
  // as 'australian_resident', passes through as it is. The verification method takes precedence:
  // with '100_point' the status becomes null even if one was chosen.
  it.each([
    [
      'Australian',
      'arnecc',
      'australian_citizen_or_resident',
      'australian_citizen',
    ],
    [
      'non-Australian',
      'arnecc',
      'non_australian_citizen_or_resident',
      'non_australian_citizen',
    ],
    [
      'an unmapped status unchanged',
      'arnecc',
      'australian_resident',
      'australian_resident',
    ],
    [
      '100 points, whatever was chosen',
      '100_point',
      'australian_citizen_or_resident',
      null,
    ],
  ])('citizenship: %s', (_name, method, status, sent) => {
    const request = buildCreateMatterRequest(
      aForm({
        clients: [
          aClient({ verificationMethod: method, citizenshipStatus: status }),
        ],
      }),
    );
    expect(request.clients[0].verification_method).toBe(method);
    expect(request.clients[0].citizenship_status).toBe(sent);
  });

  // The expiry date is sent for a standing authority alone. A date left in the form after
  // switching to 'specific' or 'batch' is replaced by null, as is a blank date on a standing one.
  it.each([
    ['standing with its date', 'standing', '2027-03-31', '2027-03-31'],
    ['standing without a date', 'standing', '', null],
    [
      'specific, a date picked earlier left out',
      'specific',
      '2027-03-31',
      null,
    ],
    ['batch, a date picked earlier left out', 'batch', '2027-03-31', null],
  ])('authority: %s', (_name, authorityType, date, sent) => {
    const request = buildCreateMatterRequest(
      aForm({
        authForm: anAuthForm({
          authorityType,
          authorityExpirationDate: date,
        }),
      }),
    );
    // auth_form is optional in the request type, hence the optional chaining. A missing form would
    // give undefined, which toBe does not accept as null, so the rows expecting null still prove
    // that the form was sent.
    expect(request.auth_form?.authority_type).toBe(authorityType);
    expect(request.auth_form?.authority_expiration_date).toBe(sent);
  });

  it('a form carries its trimmed capacity and its transactions as typed, types in ticking order', () => {
    const request = buildCreateMatterRequest(
      aForm({
        authForm: anAuthForm({
          clientCapacity: ' Sole Owner ',
          transactions: [
            aTransaction({
              propertyAddress: ' 1 Main St ',
              conveyancingTypes: ['mortgage', 'transfer'],
              additionalInstructions: '',
            }),
            aTransaction({ additionalInstructions: 'Keys at office' }),
          ],
        }),
      }),
    );
    // The defaults supply 'specific', so the expiry date is null. The capacity loses its outer
    // spaces while ' 1 Main St ' keeps them, 'mortgage' stays ahead of 'transfer' because the
    // types are not sorted, and empty instructions go as an empty string, not null.
    expect(request.include_auth_form).toBe(true);
    expect(JSON.stringify(request.auth_form)).toBe(
      JSON.stringify({
        authority_type: 'specific',
        authority_expiration_date: null,
        client_capacity: 'Sole Owner',
        transactions: [
          {
            property_address: ' 1 Main St ',
            land_title_references: 'Lot 1 DP 1234',
            conveyancing_types: ['mortgage', 'transfer'],
            additional_instructions: '',
          },
          {
            property_address: '12 George Street',
            land_title_references: 'Lot 1 DP 1234',
            conveyancing_types: ['transfer'],
            additional_instructions: 'Keys at office',
          },
        ],
      }),
    );
  });

  it('a form switched off sends no form, whatever it held', () => {
    const request = buildCreateMatterRequest(
      aForm({ authForm: anAuthForm({ includeAuthForm: false }) }),
    );
    expect(request.include_auth_form).toBe(false);
    // The in operator tests for the key itself: auth_form set to undefined would still be found
    // and fail the test.
    expect('auth_form' in request).toBe(false);
  });

  // The rows hold leftovers from an earlier choice, which must not reach the request. A company
  // sends null for trustee type, trust name and ABN, even with 'left over' and '99' filled in. A
  // trust with an individual trustee sends its company name, number and address as empty strings,
  // so 'stale' disappears. For a trust the ABN is trimmed, and one of only spaces becomes null.
  it.each([
    [
      'a company',
      'company',
      anEntityInfo({
        companyName: 'Acme Pty Ltd',
        registrationNumber: 'ACN 1',
        address: '',
        trustName: 'left over',
        abn: '99',
      }),
      {
        company_name: 'Acme Pty Ltd',
        registration_number: 'ACN 1',
        address: '',
        trustee_type: null,
        trust_name: null,
        abn: null,
      },
    ],
    [
      'a trust with a company trustee',
      'trust',
      anEntityInfo({
        companyName: 'Trustee Co',
        registrationNumber: 'ACN 2',
        address: '3 High St',
        trusteeType: 'company',
        trustName: 'Smith Trust',
        abn: ' 12 345 ',
      }),
      {
        company_name: 'Trustee Co',
        registration_number: 'ACN 2',
        address: '3 High St',
        trustee_type: 'company',
        trust_name: 'Smith Trust',
        abn: '12 345',
      },
    ],
    [
      'a trust with an individual trustee',
      'trust',
      anEntityInfo({
        companyName: 'stale',
        trusteeType: 'individual',
        trustName: 'Smith Trust',
        abn: '  ',
      }),
      {
        company_name: '',
        registration_number: '',
        address: '',
        trustee_type: 'individual',
        trust_name: 'Smith Trust',
        abn: null,
      },
    ],
  ] as const)('entity details of %s', (_name, entityType, entityInfo, sent) => {
    const request = buildCreateMatterRequest(aForm({ entityType, entityInfo }));
    // Serialised text is compared so that a null swapped for an empty string, or a changed key
    // order, fails.
    expect(JSON.stringify(request.entity_info)).toBe(JSON.stringify(sent));
  });

  it.each(['individual', 'joint_individual'] as const)(
    '%s sends no entity details',
    entityType => {
      const request = buildCreateMatterRequest(
        aForm({
          entityType,
          entityInfo: anEntityInfo({ companyName: 'left over' }),
        }),
      );
      // Again the key must be absent, even though the form still holds a company name.
      expect('entity_info' in request).toBe(false);
    },
  );
});

describe('successMessageKey', () => {
  // Goes through buildCreateMatterRequest rather than a handmade object, so the cases also depend
  // on paymentType being carried into each client of the request. Called with no types, it gives a
  // request with no clients.
  const payers = (...types: string[]) =>
    buildCreateMatterRequest(
      aForm({ clients: types.map(paymentType => aClient({ paymentType })) }),
    );
  // The organisation message needs at least one client and all of them paid by the organisation.
  // The empty case matters because a plain "every client" test is true for an empty list and would
  // pick the organisation message.
  it.each([
    [
      'every client paid by the organisation',
      ['organisation', 'organisation'],
      'org_subscription_voi_created',
    ],
    ['one of two', ['organisation', 'client'], 'create_matter.success'],
    ['clients paying', ['client'], 'create_matter.success'],
    ['no client at all', [], 'create_matter.success'],
  ])('%s', (_name, types, key) => {
    expect(successMessageKey(payers(...types))).toBe(key);
  });
});
