// The choices the wizard's pages offer: ARNECC categories of a citizenship
// status, the e-mail languages with their flags, and the client capacities.
import {
  ARNECC_CATEGORIES,
  CITIZENSHIP_STATUS_DB_MAP,
  EMAIL_LANGUAGES,
  type CitizenshipStatus,
} from '../../constants';
import type { Translate } from './wizardForm';

/** The name keys of the categories open to a status, in category order. */
export function getAvailableCategories(status: string): string[] {
  const stored =
    CITIZENSHIP_STATUS_DB_MAP[status as CitizenshipStatus] ?? status;
  return Object.keys(ARNECC_CATEGORIES)
    .sort((a, b) => Number(a) - Number(b))
    .map(key => ARNECC_CATEGORIES[key])
    .filter(category =>
      category.applicableTo.includes(stored as CitizenshipStatus),
    )
    .map(category => category.nameKey);
}

const FLAGS: Record<string, string> = {
  'es-ES': 'flag-es',
  'fr-FR': 'flag-fr',
  'hi-IN': 'flag-in',
  'zh-CN': 'flag-cn',
};

export const getFlagIcon = (language: string) => FLAGS[language] ?? 'flag-au';

/** The client e-mail languages in the order the picker lists them. */
export const EMAIL_LANGUAGE_OPTIONS = [
  { labelKey: 'language.english', value: EMAIL_LANGUAGES.EN_AU },
  { labelKey: 'language.chinese_simplified', value: EMAIL_LANGUAGES.ZH_CN },
  { labelKey: 'language.spanish', value: EMAIL_LANGUAGES.ES_ES },
  { labelKey: 'language.french', value: EMAIL_LANGUAGES.FR_FR },
  { labelKey: 'language.hindi', value: EMAIL_LANGUAGES.HI_IN },
] as const;

export const OTHER_CAPACITY = 'other';

export interface CapacityOption {
  label: string;
  /** The label in the current language, or "other" for free text. */
  value: string;
}

/** The capacities offered; the joint ones only to a matter of several clients. */
export function capacityOptions(
  clientsCount: number,
  t: Translate,
): CapacityOption[] {
  const keys = [
    'create_voi.capacity_sole_owner',
    ...(clientsCount > 1
      ? [
          'create_voi.capacity_joint_tenants',
          'create_voi.capacity_tenants_in_common',
        ]
      : []),
    'create_voi.capacity_company',
    'create_voi.capacity_trustee',
  ];
  return [
    ...keys.map(key => ({ label: t(key), value: t(key) })),
    { label: t('create_voi.capacity_other'), value: OTHER_CAPACITY },
  ];
}

/** The option a stored capacity shows as: none, a fixed one offered now, else "other". */
export function chosenCapacityOf(
  capacity: string,
  options: CapacityOption[],
): string | null {
  if (capacity === '') {
    return null;
  }
  const fixed = options.find(
    option => option.value !== OTHER_CAPACITY && option.value === capacity,
  );
  return fixed ? fixed.value : OTHER_CAPACITY;
}

/** The first character in upper case, the rest as typed. */
export const capitalizeFirst = (text: string) =>
  text.charAt(0).toUpperCase() + text.slice(1);
