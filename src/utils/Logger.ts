/* eslint-disable no-console -- the one place that writes to the console */

export type LogLevel =
  | 'debug'
  | 'log'
  | 'info'
  | 'success'
  | 'warn'
  | 'error'
  | 'none';

const ESC = '\u001b';
const DIM = `${ESC}[2m`;
const RESET = `${ESC}[0m`;

const LEVELS: Record<LogLevel, number> = {
  debug: 0,
  log: 1,
  info: 2,
  success: 3,
  warn: 4,
  error: 5,
  none: 6,
};

type PrintingLevel = 'log' | 'info' | 'success' | 'warn' | 'error';

const STYLE: Record<PrintingLevel, { label: string; colour: string }> = {
  log: { label: 'LOG', colour: `${ESC}[37m` },
  info: { label: 'INFO', colour: `${ESC}[34m` },
  success: { label: 'SUCCESS', colour: `${ESC}[32m` },
  warn: { label: 'WARN', colour: `${ESC}[33m` },
  error: { label: 'ERROR', colour: `${ESC}[31m` },
};

let enabled = true;
let minimum = LEVELS.debug;

// The platform's time of day for the device's locale, exactly as
// `toLocaleTimeString()` gives it, from one formatter kept for the run rather
// than one built for every line.
let timeFormat: Intl.DateTimeFormat | undefined;

function timeOfDay(): string {
  timeFormat ??= new Intl.DateTimeFormat(undefined, {
    hour: 'numeric',
    minute: 'numeric',
    second: 'numeric',
  });
  return timeFormat.format(new Date());
}

function print(level: PrintingLevel, args: unknown[]): void {
  if (!enabled || LEVELS[level] < minimum) {
    return;
  }
  const { label, colour } = STYLE[level];
  const time = timeOfDay();
  // Every level goes through the one standard output; only the label differs.
  console.log(`${DIM}[${time}]${RESET} ${colour}${label}:${RESET}`, ...args);
}

/**
 * The app's diagnostic log. It does not scrub: callers never pass tokens,
 * passwords, invitation tokens or personal data.
 */
export const Logger = {
  debug: (..._args: unknown[]): void => {},
  log: (...args: unknown[]): void => print('log', args),
  info: (...args: unknown[]): void => print('info', args),
  success: (...args: unknown[]): void => print('success', args),
  warn: (...args: unknown[]): void => print('warn', args),
  error: (...args: unknown[]): void => print('error', args),
  setLevel(level: string): void {
    if (Object.prototype.hasOwnProperty.call(LEVELS, level)) {
      minimum = LEVELS[level as LogLevel];
    } else {
      console.warn(`Logger: Invalid level '${level}'`);
    }
  },
  enable(): void {
    enabled = true;
  },
  disable(): void {
    enabled = false;
  },
};

export default Logger;
