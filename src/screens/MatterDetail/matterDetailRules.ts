// What the matter detail shows for a matter's values: the status pill's
// colour and label, the entity and authority labels, the entity card's
// blocks and the conveyancing chips.
import { CONVEYANCING_TYPES } from '../../constants';
import type { EntityInfo, Matter } from '../../services/matterService.types';
import type { PaletteName } from '../../theme/types';

type StatusLook = { colour: PaletteName; labelKey: string };

const IN_PROGRESS: StatusLook = {
  colour: 'primary500',
  labelKey: 'matter_detail.status_in_progress',
};

const STATUS_LOOKS: Record<string, StatusLook> = {
  in_progress: IN_PROGRESS,
  completed: {
    colour: 'success500',
    labelKey: 'matter_detail.status_completed',
  },
  cancelled: { colour: 'error500', labelKey: 'matter_detail.status_cancelled' },
};

/** The header pill's and the status badge's look; an unknown status reads as in progress. */
export const matterStatusLook = (status: string | null | undefined) =>
  status && Object.prototype.hasOwnProperty.call(STATUS_LOOKS, status)
    ? STATUS_LOOKS[status]
    : IN_PROGRESS;

/** Company and trust have their own label; every other entity, joint included, reads as individual. */
export function entityTypeLabelKey(entityType: string | null | undefined) {
  switch (entityType) {
    case 'company':
      return 'matter_detail.entity_type_company';
    case 'trust':
      return 'matter_detail.entity_type_trust';
    default:
      return 'matter_detail.entity_type_individual';
  }
}

const AUTHORITY_KEYS: Record<string, string> = {
  specific: 'matter_detail.authority_specific',
  standing: 'matter_detail.authority_standing',
  batch: 'matter_detail.authority_batch',
};

/** The key of an authority type's label; an unknown type is its own key. */
export const authorityLabelKey = (type: string) =>
  Object.prototype.hasOwnProperty.call(AUTHORITY_KEYS, type)
    ? AUTHORITY_KEYS[type]
    : type;

/** The key of a conveyancing value's label, or null when the value is not a known one. */
export function conveyancingLabelKey(value: string): string | null {
  return (
    CONVEYANCING_TYPES.find(entry => entry.value === value)?.labelKey ?? null
  );
}

/** One label and value of the entity card; a null value shows as not provided. */
export type EntityBlock = {
  id: string;
  labelKey: string;
  value: string | null;
  /** The value is itself a translation key. */
  translated?: boolean;
};

const present = (value: string | null | undefined) =>
  value === undefined || value === '' ? null : value;

/**
 * The entity card's blocks in order, or null when no card shows: only a
 * company or a trust with entity details has one. A trust shows its
 * trustee company's details only when the trustee is a company.
 */
export function entityBlocks(
  entityType: Matter['entity_type'],
  info: EntityInfo | null | undefined,
): EntityBlock[] | null {
  if (!info || (entityType !== 'company' && entityType !== 'trust')) {
    return null;
  }
  const trust = entityType === 'trust';
  const company = !trust || info.trustee_type === 'company';
  const blocks: EntityBlock[] = [];
  if (trust) {
    const trusteeKey =
      info.trustee_type === 'company'
        ? 'create_matter.trustee_company'
        : info.trustee_type === 'individual'
        ? 'create_matter.trustee_individual'
        : null;
    blocks.push({
      id: 'trustee_type',
      labelKey: 'create_matter.select_trustee_type',
      value: trusteeKey,
      translated: true,
    });
  }
  if (company) {
    blocks.push(
      {
        id: 'company_name',
        labelKey: trust
          ? 'create_matter.trustee_company_name'
          : 'create_matter.company_name',
        value: present(info.company_name),
      },
      {
        id: 'registration_number',
        labelKey: 'create_matter.acn_arbn',
        value: present(info.registration_number),
      },
      {
        id: 'address',
        labelKey: trust
          ? 'create_matter.company_address'
          : 'create_matter.entity_address',
        value: present(info.address),
      },
    );
  }
  if (trust) {
    blocks.push(
      {
        id: 'trust_name',
        labelKey: 'create_matter.trust_name',
        value: present(info.trust_name),
      },
      {
        id: 'abn',
        labelKey: 'create_matter.trust_abn',
        value: present(info.abn),
      },
    );
  }
  return blocks;
}
