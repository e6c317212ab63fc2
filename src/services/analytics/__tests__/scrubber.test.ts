import fc from 'fast-check';

import { safeEmailDomain, scrubProperties } from '../scrubber';
import { personalRecord, survivors } from '../fixtures';

describe('scrubProperties: keys', () => {
  it.each<[string, Record<string, unknown>, Record<string, unknown>]>([
    [
      'drops an e-mail beside a count',
      { email: 'a@b.co', count: 3 },
      { count: 3 },
    ],
    ['matches inside a key', { user_email_verified: true, n: 1 }, { n: 1 }],
    ['finds "ssn" inside classname', { classname: 'x', n: 1 }, { n: 1 }],
    ['ignores case', { ClientPhone: '1', AccessToken: 't', n: 1 }, { n: 1 }],
    [
      'keeps the four derived keys',
      {
        email_domain: 'example.com',
        has_avatar: true,
        has_matter_number: false,
        has_saved_signature: true,
      },
      {
        email_domain: 'example.com',
        has_avatar: true,
        has_matter_number: false,
        has_saved_signature: true,
      },
    ],
    [
      'drops biometric data but not its bucket',
      { biometric_type: 'face', biometric_bucket: 'high' },
      { biometric_bucket: 'high' },
    ],
    [
      'applies the rules in nested records and lists',
      { step: { client_name: 'x', ok: [{ file_path: '/a', n: 2 }] } },
      { step: { ok: [{ n: 2 }] } },
    ],
  ])('%s', (_case, input, expected) => {
    expect(scrubProperties(input)).toEqual(expected);
  });

  it('still scrubs the value of a derived key', () => {
    expect(scrubProperties({ email_domain: 'jo@x.com' })).toEqual({
      email_domain: '[redacted]',
    });
  });
});

describe('scrubProperties: texts', () => {
  it.each([
    ['two e-mail addresses', 'a.b@x.com c+d@y.org', '[redacted] [redacted]'],
    ['a date', '2024-01-15', '[redacted]'],
    ['seven digits', '1234567', '1234567'],
    ['eight digits', '12345678', '[redacted]'],
    ['a passport-like number', 'A1234567', '[redacted]'],
    ['the same with a lower-case letter', 'a1234567', 'a1234567'],
    [
      'a UUID, from its leftmost phone-like run',
      '550e8400-e29b-41d4-b716-446655440000',
      '550e8400-e29b-41d4-b[redacted]',
    ],
    ['a JWT segment', 'Bearer eyJhbGciOiJIUzI1NiJ9', 'Bearer [redacted]'],
    [
      'a whole JWT with its signature',
      'token eyJhbGciOiJIUzI1NiJ9.eyJzdWIiOiIxMjMifQ.c2lnbmF0dXJlLXBhcnQ',
      'token [redacted]',
    ],
    ['an Australian mobile', 'call +61 412 345 678', 'call [redacted]'],
    [
      'a leading URL',
      'https://app.example.com:8443/voi/42?token=abc#frag',
      'https://app.example.com:8443/voi/42',
    ],
    [
      'a leading URL with user information',
      'https://admin:pw@localhost:8443/x?y=1',
      'https://localhost:8443/x',
    ],
    [
      'a leading URL in capitals',
      'HTTPS://Example.com/a?b=1',
      'https://example.com/a',
    ],
    [
      'a URL inside a sentence',
      'opened https://x.example/reset?code=abc#access_token=def from mail',
      'opened https://x.example/reset from mail',
    ],
    [
      'two URLs inside a sentence',
      'a http://one.example/p?q=1 b https://two.example/#t=2',
      'a http://one.example/p b https://two.example/',
    ],
    [
      'a URL right after a bracket',
      'see (https://x.example/a?token=abc)',
      'see (https://x.example/a',
    ],
  ])('%s', (_case, input, expected) => {
    expect(scrubProperties({ v: input })).toEqual({ v: expected });
  });

  it('cuts a long text to its first 200 units', () => {
    const text = 'abcdefghij'.repeat(25);
    expect(scrubProperties({ v: text })).toEqual({ v: text.slice(0, 200) });
  });
});

describe('scrubProperties: shape', () => {
  it('replaces what lies five levels down', () => {
    const input = { a: { b: { c: { d: { e: 'deep', f: 2 } } } }, top: 1 };
    expect(scrubProperties(input)).toEqual({
      a: { b: { c: { d: { e: '[depth-limit]', f: '[depth-limit]' } } } },
      top: 1,
    });
  });

  it('keeps the first 25 items of a list', () => {
    const list = Array.from({ length: 30 }, (_, i) => i);
    expect(scrubProperties({ list })).toEqual({ list: list.slice(0, 25) });
  });

  it('leaves out callbacks and keeps numbers, flags and nulls', () => {
    expect(
      scrubProperties({ fn: () => 1, n: 1.5, ok: false, none: null }),
    ).toEqual({ n: 1.5, ok: false, none: null });
  });

  it.each([
    ['a text', 'x'],
    ['a number', 3],
    ['nothing', undefined],
  ])('gives an empty record for %s', (_case, input) => {
    expect(scrubProperties(input)).toEqual({});
  });

  it('does not change its input', () => {
    const input = { email: 'a@b.co', nested: { v: 'x@y.io' } };
    const copy = structuredClone(input);
    scrubProperties(input);
    expect(input).toEqual(copy);
  });
});

describe('scrubProperties: no personal data survives', () => {
  it('over generated records with personal data at every depth', () => {
    fc.assert(
      fc.property(personalRecord, ({ record, secrets }) => {
        expect(survivors(scrubProperties(record), secrets)).toEqual([]);
      }),
      { numRuns: 1000 },
    );
  });
});

describe('safeEmailDomain', () => {
  it.each([
    ['a domain in capitals', 'Jo@Example.COM.AU', 'example.com.au'],
    ['the part after the last at sign', 'a@b@firm.com', 'firm.com'],
    ['a domain without a dot', 'jo@localhost', 'unknown'],
    ['a one-letter last part', 'jo@example.c', 'unknown'],
    ['letters outside a to z', 'jo@exämple.com', 'unknown'],
    ['no at sign', 'jo.example.com', 'unknown'],
    ['no text', 42, 'unknown'],
    ['a 45-character domain', `jo@${'a'.repeat(41)}.com`, 'a'.repeat(40)],
  ])('%s', (_case, input, expected) => {
    expect(safeEmailDomain(input)).toBe(expected);
  });
});
