// How a document's automated check findings add up to one badge: which
// findings show, the level of each and the badge's level.
import type {
  VerificationFinding,
  VoiFile,
} from '../../services/voiService.types';
import type { PaletteName } from '../../theme/types';

export type VerificationLevel = 1 | 2 | 3 | 4;

export interface LevelStyle {
  background: PaletteName;
  foreground: PaletteName;
  icon: string;
  labelKey: string;
}

export const VERIFICATION_LEVELS: Readonly<
  Record<VerificationLevel, LevelStyle>
> = {
  1: {
    background: 'success50',
    foreground: 'success600',
    icon: 'cheeckmark-circle',
    labelKey: 'verification_passed',
  },
  2: {
    background: 'primary25',
    foreground: 'primary500',
    icon: 'info',
    labelKey: 'verification_info',
  },
  3: {
    background: 'warning100',
    foreground: 'warning800',
    icon: 'warning-triangle',
    labelKey: 'verification_warning',
  },
  4: {
    background: 'error50',
    foreground: 'error600',
    icon: 'alert-triangle',
    labelKey: 'verification_error',
  },
};

/** Findings below this visibility stay hidden. */
const SHOWN_FROM = 2;
/** What a finding without a usable severity counts as. */
const UNKNOWN_LEVEL: VerificationLevel = 3;

/** The level a severity is drawn at: limited to 1-4; anything that is no whole number is 3. */
export function levelOfSeverity(severity: unknown): VerificationLevel {
  if (typeof severity !== 'number' || !Number.isFinite(severity)) {
    return UNKNOWN_LEVEL;
  }
  const limited = Math.min(4, Math.max(1, severity));
  return Number.isInteger(limited)
    ? (limited as VerificationLevel)
    : UNKNOWN_LEVEL;
}

/** The findings the badge shows, in list order; none while no check has run. */
export function shownFindings(
  file: Pick<VoiFile, 'verified_at' | 'verification_result'>,
): VerificationFinding[] {
  if (!file.verified_at || !Array.isArray(file.verification_result)) {
    return [];
  }
  return file.verification_result.filter(
    finding =>
      finding !== null &&
      typeof finding === 'object' &&
      (typeof finding.visibility === 'number' ? finding.visibility : 0) >=
        SHOWN_FROM,
  );
}

/**
 * The badge's level: the highest level among the shown findings, a finding
 * without a severity counting as 3. Null when nothing is shown.
 */
export function badgeLevel(
  findings: readonly VerificationFinding[],
): VerificationLevel | null {
  if (findings.length === 0) {
    return null;
  }
  return findings.reduce<VerificationLevel>(
    (highest, finding) =>
      Math.max(highest, levelOfSeverity(finding.severity)) as VerificationLevel,
    1,
  );
}
