/* eslint-env jest */
// What the app's Logger writes during a test, for the test to assert on: the
// Logger is quiet under Jest unless a test listens this way.

const STYLE = new RegExp(`${String.fromCharCode(27)}\\[\\d+m`, 'g');

export interface CapturedLog {
  /** Each line as "LEVEL: text", time stamp and colours left out, oldest first. */
  lines(): string[];
  /** The console spy underneath; `jest.restoreAllMocks` ends it too. */
  spy: jest.SpyInstance;
}

function text(value: unknown): string {
  if (typeof value === 'string') {
    return value;
  }
  if (value instanceof Error) {
    return `${value.name}: ${value.message}`;
  }
  try {
    return JSON.stringify(value) ?? String(value);
  } catch {
    return String(value);
  }
}

/** From now on the Logger's lines are kept, not printed. */
export function captureLog(): CapturedLog {
  const spy = jest.spyOn(console, 'log').mockImplementation(() => {});
  return {
    spy,
    lines: () =>
      spy.mock.calls.map(([head, ...rest]: unknown[]) =>
        [
          String(head)
            .replace(STYLE, '')
            .replace(/^\[[^\]]*\] /, ''),
          ...rest,
        ]
          .map(text)
          .join(' '),
      ),
  };
}
