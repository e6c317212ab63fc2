/*
 * Checks how a client's display name is built from up to three name fields and what is shown when
 * none of them yields text. The first table covers joining, the second the fallback, which applies
 * both to blank names and to a missing request.
 */
import {
  getVoiClientFullName,
  type VoiClientNameFields,
} from '../voiClientName';

describe('getVoiClientFullName', () => {
  it.each<[string, VoiClientNameFields, string]>([
    [
      'all three names',
      {
        client_first_name: 'Ann',
        client_middle_name: 'Maree',
        client_last_name: 'Lee',
      },
      'Ann Maree Lee',
    ],
    [
      'blanks around the names and no middle name',
      {
        client_first_name: '  Ann ',
        client_middle_name: null,
        client_last_name: '   Lee',
      },
      'Ann Lee',
    ],
    [
      'a blank middle name',
      {
        client_first_name: 'Ann',
        client_middle_name: '   ',
        client_last_name: 'Lee',
      },
      'Ann Lee',
    ],
    ['only a last name', { client_last_name: 'Lee' }, 'Lee'],
    [
      'runs of spaces inside one name',
      { client_first_name: 'Mary  Jane', client_last_name: 'Lee' },
      'Mary  Jane Lee',
    ],
    [
      'a value that is not text',
      { client_first_name: 42, client_last_name: 'Lee' },
      'Lee',
    ],
  ])('joins %s', (_name, voi, expected) => {
    // Each part is trimmed and blank ones are skipped before joining, so a missing middle name
    // leaves no double space. Spaces inside one name survive, as in "Mary  Jane Lee", and a
    // non-text value such as 42 is ignored.
    expect(getVoiClientFullName(voi)).toBe(expected);
  });

  const blank: VoiClientNameFields = {
    client_first_name: ' ',
    client_middle_name: '',
    client_last_name: '\t',
  };
  it.each<
    [string, VoiClientNameFields | null | undefined, string | undefined, string]
  >([
    ['three blank names, no fallback given', blank, undefined, 'Client'],
    ['three blank names, an empty fallback', blank, '', ''],
    [
      'three blank names, a fallback of its own',
      blank,
      ' someone ',
      ' someone ',
    ],
    ['no request', undefined, undefined, 'Client'],
    ['null', null, '', ''],
  ])('falls back for %s', (_name, voi, fallback, expected) => {
    // Passing undefined selects the default "Client", while an empty string counts as a chosen
    // fallback and is returned. The fallback is not trimmed: " someone " keeps its blanks.
    expect(getVoiClientFullName(voi, fallback)).toBe(expected);
  });
});
