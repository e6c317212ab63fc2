// Small fixtures of the wizard's records for tests: complete by default, each
// overridden only where a test shows its point.
import type {
  AuthFormDraft,
  ClientDraft,
  EntityInfoDraft,
  TransactionDraft,
  WizardForm,
} from '../wizardForm';

/**
 * Builds plain draft records from defaults, with the overrides spread last so that they win. The
 * merge is shallow: passing `clients` or `authForm` to the form builder replaces that whole value.
 * Builders call one another for nested records, and each call makes new objects, so tests share no
 * state through them.
 */
export const aClient = (over: Partial<ClientDraft> = {}): ClientDraft => ({
  clientFirstName: 'Jane',
  clientMiddleName: '',
  clientLastName: 'Citizen',
  clientEmail: 'jane@example.com',
  phoneNumber: '',
  clientAddress: '',
  verificationMethod: 'arnecc',
  citizenshipStatus: 'australian_citizen_or_resident',
  emailLanguage: 'en-AU',
  languageLabel: 'English',
  paymentType: 'client',
  notes: '',
  ...over,
});

export const aTransaction = (
  over: Partial<TransactionDraft> = {},
): TransactionDraft => ({
  propertyAddress: '12 George Street',
  landTitleReferences: 'Lot 1 DP 1234',
  conveyancingTypes: ['transfer'],
  additionalInstructions: '',
  ...over,
});

export const anAuthForm = (
  over: Partial<AuthFormDraft> = {},
): AuthFormDraft => ({
  includeAuthForm: true,
  authorityType: 'specific',
  authorityExpirationDate: '',
  clientCapacity: '',
  transactions: [aTransaction()],
  ...over,
});

export const anEntityInfo = (
  over: Partial<EntityInfoDraft> = {},
): EntityInfoDraft => ({
  companyName: '',
  registrationNumber: '',
  address: '',
  trusteeType: '',
  trustName: '',
  abn: '',
  ...over,
});

/**
 * The authority form keeps its filled-in defaults but is switched off, so a test that needs it
 * checked or sent has to pass its own `authForm`.
 */
export const aForm = (over: Partial<WizardForm> = {}): WizardForm => ({
  entityType: 'individual',
  matterNumber: '',
  matterNotes: '',
  clients: [aClient()],
  authForm: anAuthForm({ includeAuthForm: false }),
  entityInfo: anEntityInfo(),
  ...over,
});
