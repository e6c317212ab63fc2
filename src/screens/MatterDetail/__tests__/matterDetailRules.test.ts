// The matter detail's pure rules: what it offers for the statuses of the
// matter and its requests, the entity card's blocks, its labels, and the
// name of the saved authorisation PDF.
import type { EntityInfo } from '../../../services/matterService.types';
import { authorisationFileName } from '../../VoiDetail/authorisationPdf';
import {
  authorityLabelKey,
  conveyancingLabelKey,
  entityBlocks,
  entityTypeLabelKey,
  matterStatusLook,
} from '../matterDetailRules';
import { matterActionRules } from '../matterActionRules';

/**
 * Builds just the three fields the rules read. The form flag defaults to false, so a row passes
 * true only for a request that asked for the authorisation.
 */
const aVoi = (
  id: string,
  status: string,
  include_client_authorisation = false,
) => ({ id, status, include_client_authorisation });

describe('matterActionRules', () => {
  // Each status feeds one of two counts or neither. With a waiting and a pending request, the
  // waiting one blocks and the pending one is open, giving 1 and 1; the matter is in progress, so
  // cancel is shown but not allowed. With expired, cancelled and in_progress, the expired one
  // still counts as open, giving 2 open and 0 blocking.
  it.each([
    [
      'no requests: nothing to download, cancel allowed, no notes',
      'in_progress',
      [],
      {
        authorisationRequest: null,
        downloadAvailable: false,
        openCount: 0,
        blockingCount: 0,
        cancelAllowed: true,
        cancelShown: true,
      },
    ],
    [
      'every request completed, one asked for the form',
      'completed',
      [aVoi('a', 'completed'), aVoi('b', 'completed', true)],
      {
        downloadAvailable: true,
        openCount: 0,
        blockingCount: 2,
        cancelAllowed: false,
        cancelShown: false,
      },
    ],
    [
      'a form asked for, one request still pending',
      'in_progress',
      [aVoi('a', 'completed', true), aVoi('b', 'pending')],
      {
        downloadAvailable: false,
        allCompleted: false,
        openCount: 1,
        blockingCount: 1,
        cancelAllowed: false,
      },
    ],
    [
      'waiting and pending: cancel shown but blocked',
      'in_progress',
      [aVoi('a', 'waiting_verifier_confirmation'), aVoi('b', 'pending')],
      {
        openCount: 1,
        blockingCount: 1,
        cancelAllowed: false,
        cancelShown: true,
      },
    ],
    [
      'expired and cancelled requests do not block',
      'in_progress',
      [aVoi('a', 'expired'), aVoi('b', 'cancelled'), aVoi('c', 'in_progress')],
      { openCount: 2, blockingCount: 0, cancelAllowed: true },
    ],
    [
      'a cancelled matter offers no cancel',
      'cancelled',
      [aVoi('a', 'cancelled'), aVoi('b', 'pending')],
      { openCount: 1, cancelAllowed: false, cancelShown: false },
    ],
  ])('%s', (_name, status, vois, expected) => {
    // toMatchObject compares only the keys a row lists, so a key left out, such as allCompleted in
    // most rows, is not checked there.
    expect(matterActionRules({ status }, vois)).toMatchObject(expected);
  });

  // The rule takes the first flagged request and does not sort, so "oldest" holds only while the
  // list arrives oldest first. Here 'first' is passed over because its flag is false.
  it('asks for the oldest request that asked for the form', () => {
    const rules = matterActionRules({ status: 'completed' }, [
      aVoi('first', 'completed'),
      aVoi('older', 'completed', true),
      aVoi('newer', 'completed', true),
    ]);
    expect(rules.authorisationRequest?.id).toBe('older');
  });
});

/**
 * The overrides are spread last, so an explicit null replaces a default. The company fields stay
 * filled even for trusts, which lets a row prove that the trustee type, not missing data, leaves
 * those blocks out.
 */
const info = (fields: Partial<EntityInfo>): EntityInfo => ({
  matter_id: 'm',
  company_name: 'Co Pty Ltd',
  registration_number: 'ACN 1',
  address: '1 Road',
  trustee_type: null,
  trust_name: 'The Trust',
  abn: '12',
  ...fields,
});

describe('entityBlocks', () => {
  // An empty address keeps its block but turns into null, while a missing info object removes the
  // whole card.
  it.each([
    ['an individual', 'individual', info({}), null],
    ['a company without details', 'company', null, null],
    [
      'a company',
      'company',
      info({ address: '' }),
      [
        ['create_matter.company_name', 'Co Pty Ltd'],
        ['create_matter.acn_arbn', 'ACN 1'],
        ['create_matter.entity_address', null],
      ],
    ],
    [
      'a trust with an individual trustee',
      'trust',
      info({ trustee_type: 'individual' }),
      [
        [
          'create_matter.select_trustee_type',
          'create_matter.trustee_individual',
        ],
        ['create_matter.trust_name', 'The Trust'],
        ['create_matter.trust_abn', '12'],
      ],
    ],
    [
      'a trust with a company trustee',
      'trust',
      info({ trustee_type: 'company', abn: null }),
      [
        ['create_matter.select_trustee_type', 'create_matter.trustee_company'],
        ['create_matter.trustee_company_name', 'Co Pty Ltd'],
        ['create_matter.acn_arbn', 'ACN 1'],
        ['create_matter.company_address', '1 Road'],
        ['create_matter.trust_name', 'The Trust'],
        ['create_matter.trust_abn', null],
      ],
    ],
    [
      'a trust without a trustee type',
      'trust',
      info({ trustee_type: null }),
      [
        ['create_matter.select_trustee_type', null],
        ['create_matter.trust_name', 'The Trust'],
        ['create_matter.trust_abn', '12'],
      ],
    ],
  ])('%s', (_name, entityType, details, expected) => {
    const blocks = entityBlocks(entityType, details);
    // Reducing blocks to pairs checks their order, number, label and value, but not id or
    // translated. The fallback to null is needed because optional chaining turns a null result
    // into undefined, which toEqual(null) would reject.
    expect(blocks?.map(block => [block.labelKey, block.value]) ?? null).toEqual(
      expected,
    );
  });
});

describe('labels', () => {
  it.each([
    ['company', 'matter_detail.entity_type_company'],
    ['trust', 'matter_detail.entity_type_trust'],
    ['individual', 'matter_detail.entity_type_individual'],
    ['joint_individual', 'matter_detail.entity_type_individual'],
  ])('entity %s', (entity, key) => {
    expect(entityTypeLabelKey(entity)).toBe(key);
  });

  // on_hold has no look of its own and stands for any unknown status, which falls back to in
  // progress.
  it.each([
    ['completed', 'success500', 'matter_detail.status_completed'],
    ['cancelled', 'error500', 'matter_detail.status_cancelled'],
    ['on_hold', 'primary500', 'matter_detail.status_in_progress'],
  ])('status %s', (status, colour, labelKey) => {
    expect(matterStatusLook(status)).toEqual({ colour, labelKey });
  });

  // An authority type without an entry comes back unchanged, so 'ongoing' is its own key.
  it.each([
    ['standing', 'matter_detail.authority_standing'],
    ['ongoing', 'ongoing'],
  ])('authority %s', (type, key) => {
    expect(authorityLabelKey(type)).toBe(key);
  });

  // Unlike an authority type, an unknown conveyancing value gives null. The known row reads the
  // real CONVEYANCING_TYPES list, so changing the mortgage entry there can break it.
  it.each([
    ['mortgage', 'create_matter.conveyancing_mortgage'],
    ['legacy_type', null],
  ])('conveyancing %s', (value, key) => {
    expect(conveyancingLabelKey(value)).toBe(key);
  });
});

describe('authorisationFileName', () => {
  // The expected names use at most the first eight characters of the id, in upper case and without
  // dots or slashes. In the last row y is the ninth character, so only X remains; removing the
  // separators before cutting would give XY.
  it.each([
    ['a uuid', '3fa2b8c1-0000-4000', 'Client_Authorisation_3FA2B8C1.pdf'],
    ['a short id', 'ab1', 'Client_Authorisation_AB1.pdf'],
    [
      'an id that would leave the folder',
      '../x/..\\y',
      'Client_Authorisation_X.pdf',
    ],
  ])('from %s', (_name, id, name) => {
    expect(authorisationFileName(id)).toBe(name);
  });
});
