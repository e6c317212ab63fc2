/*
 * Checks Logger entirely through spies on the console, so the tests see the exact arguments that
 * would reach it and nothing is written out. Printed lines are read from the console.log spy,
 * while the console.warn spy matters only for rejected level names. Logger keeps its on/off switch
 * and its minimum level in module variables, so the setup before each test puts both back to a
 * known state.
 */
import { Logger } from '../Logger';

const ESC = '\u001b';

describe('Logger', () => {
  let out: jest.SpyInstance;
  let warn: jest.SpyInstance;

  beforeEach(() => {
    out = jest.spyOn(console, 'log').mockImplementation(() => {});
    warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    // Both settings outlive a test: without these two calls, a case that ended with level "none"
    // or with the log disabled would silence the next one.
    Logger.enable();
    Logger.setLevel('debug');
  });

  afterEach(() => {
    out.mockRestore();
    warn.mockRestore();
  });

  // Takes only the first console argument, the prefix with time and label; the message itself sits
  // at index 1 of each call.
  const printed = () => out.mock.calls.map(call => String(call[0]));

  it.each([
    ['log', 'LOG', '[37m'],
    ['info', 'INFO', '[34m'],
    ['success', 'SUCCESS', '[32m'],
    ['warn', 'WARN', '[33m'],
    ['error', 'ERROR', '[31m'],
  ] as const)(
    '%s prints a dim time stamp and the coloured label %s',
    (level, label, colour) => {
      Logger[level]('[Tag] message');
      expect(out).toHaveBeenCalledTimes(1);
      const [prefix, message] = out.mock.calls[0];
      // The colour strings start with "[", so the backslash placed before them in the pattern
      // escapes that bracket: "[37m" is matched literally after the escape character.
      expect(prefix).toMatch(
        new RegExp(
          `^${ESC}\\[2m\\[[^\\]]+\\]${ESC}\\[0m ${ESC}\\${colour}${label}:${ESC}\\[0m$`,
        ),
      );
      expect(message).toBe('[Tag] message');
    },
  );

  it.each([new Date(2024, 0, 2, 0, 5, 7), new Date(2024, 6, 30, 13, 45, 59)])(
    'stamps the platform’s own time of day for the locale at %s',
    now => {
      jest.useFakeTimers({ now });
      try {
        Logger.log('first');
        // Moves the faked clock as well as the timers. 00:05:07 becomes 00:06:08, so a time stamp
        // kept from the first line would be caught, while the kept formatter is fine.
        jest.advanceTimersByTime(61_000);
        Logger.log('a minute on');
        const later = new Date(now.getTime() + 61_000);
        expect(printed()).toEqual([
          expect.stringContaining(`[${now.toLocaleTimeString()}]`),
          expect.stringContaining(`[${later.toLocaleTimeString()}]`),
        ]);
      } finally {
        jest.useRealTimers();
      }
    },
  );

  it('never prints debug and never uses the warning or error outputs', () => {
    const error = jest.spyOn(console, 'error').mockImplementation(() => {});
    Logger.debug('hidden');
    Logger.warn('shown');
    Logger.error('shown');
    expect(printed()).toHaveLength(2);
    expect(warn).not.toHaveBeenCalled();
    expect(error).not.toHaveBeenCalled();
    error.mockRestore();
  });

  it.each([
    ['warn', ['warn', 'error']],
    ['none', []],
    ['debug', ['log', 'info', 'success', 'warn', 'error']],
  ])('after setLevel(%s) only %j print', (level, expected) => {
    Logger.setLevel(level);
    // Each level prints its own name, so the second console arguments list exactly the levels that
    // got through, in calling order.
    (['debug', 'log', 'info', 'success', 'warn', 'error'] as const).forEach(
      name => Logger[name](name),
    );
    expect(out.mock.calls.map(call => call[1])).toEqual(expected);
  });

  it('disable silences every level; enable restores the level set before', () => {
    Logger.setLevel('error');
    Logger.disable();
    Logger.error('muted');
    expect(out).not.toHaveBeenCalled();
    // Enabling must not reset the minimum: "warn" (4) stays below "error" (5) and is still
    // dropped.
    Logger.enable();
    Logger.warn('below minimum');
    Logger.error('printed');
    expect(out.mock.calls.map(call => call[1])).toEqual(['printed']);
  });

  it('an unknown level warns with its name and keeps the minimum', () => {
    Logger.setLevel('warn');
    Logger.setLevel('verbose');
    expect(warn).toHaveBeenCalledWith("Logger: Invalid level 'verbose'");
    Logger.info('still filtered');
    expect(out).not.toHaveBeenCalled();
  });

  it('passes arguments through unchanged, each as its own console argument', () => {
    const record = { id: 'n1' };
    Logger.log();
    Logger.log('text', record);
    expect(out.mock.calls[0]).toHaveLength(1);
    expect(out.mock.calls[1]).toHaveLength(3);
    // Compares by identity, so a copied or stringified record would fail.
    expect(out.mock.calls[1][2]).toBe(record);
  });
});
