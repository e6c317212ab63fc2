/*
 * Tests how the findings of an automated check become a single badge. Each severity is mapped to a
 * level from 1 to 4, findings not meant to be shown are filtered out, and the badge takes the
 * highest level among the rest. The badge cases run the filter first and hand its result on, so
 * they cover both steps together.
 */
import type { VerificationFinding } from '../../../services/voiService.types';
import {
  badgeLevel,
  levelOfSeverity,
  shownFindings,
} from '../verificationLevels';

/**
 * The parameters are unknown so that malformed values can be passed. Only undefined triggers the
 * default visibility of 2, which is shown; an explicit null stays null and hides the finding.
 */
const finding = (
  severity: unknown,
  visibility: unknown = 2,
  rule_id = `rule-${String(severity)}`,
) => ({ rule_id, severity, visibility } as VerificationFinding);

describe('the level of a severity', () => {
  // Whole numbers are clamped to 1 to 4, so 7 gives 4 and -3 gives 1. Anything else gives 3, even
  // the text '4', which is not parsed.
  it.each([
    ['1 passed', 1, 1],
    ['4 a problem', 4, 4],
    ['7 is drawn as 4', 7, 4],
    ['0 is drawn as 1', 0, 1],
    ['a negative one as 1', -3, 1],
    ['none counts as 3', undefined, 3],
    ['null counts as 3', null, 3],
    ['a fraction counts as 3', 2.5, 3],
    ['text counts as 3', '4', 3],
    ['not a number counts as 3', Number.NaN, 3],
  ])('%s', (_name, severity, level) => {
    expect(levelOfSeverity(severity)).toBe(level);
  });
});

describe('the badge', () => {
  const checked = (findings: VerificationFinding[]) =>
    shownFindings({
      verified_at: '2026-03-01T00:00:00Z',
      verification_result: findings,
    });

  // A missing severity counts as 3, so it lifts a lone 1 to 3 but does not outweigh a 4.
  it.each([
    ['severities 1 and 3 give 3', [finding(1), finding(3)], 3],
    ['severity 1 alone gives 1', [finding(1)], 1],
    [
      'a problem outweighs a finding without severity',
      [finding(4), finding(undefined)],
      4,
    ],
    [
      'a finding without severity lifts a pass to 3',
      [finding(1), finding(null)],
      3,
    ],
    ['a hidden problem does not count', [finding(2), finding(4, 1)], 2],
    [
      'nothing shown: no badge',
      [finding(4, 1), finding(4, null), finding(4, 0)],
      null,
    ],
  ])('%s', (_name, findings, level) => {
    expect(badgeLevel(checked(findings))).toBe(level);
  });

  it('shows nothing before the automated check has run', () => {
    expect(
      shownFindings({ verified_at: null, verification_result: [finding(4)] }),
    ).toEqual([]);
  });

  it('shows nothing when the findings are no list', () => {
    expect(
      shownFindings({
        verified_at: '2026-03-01T00:00:00Z',
        verification_result: { rule_id: 'x' } as never,
      }),
    ).toEqual([]);
  });

  // Visibility 5 is shown as well, so 2 is a lower bound and not the one accepted value. The order
  // is that of the input, not of severity.
  it('keeps the shown findings in their order', () => {
    const first = finding(3, 2, 'a');
    const second = finding(1, 5, 'b');
    expect(checked([first, finding(4, 1, 'hidden'), second])).toEqual([
      first,
      second,
    ]);
  });
});
