// The Logger under Jest: quiet unless a test listens, and what a listening
// test gets to assert on.
import { Logger } from '../../src/utils/Logger';
import { captureLog } from '../captureLog';

afterEach(() => jest.restoreAllMocks());

describe('the Logger under Jest', () => {
  it('writes nothing while no test listens', () => {
    const written: unknown[][] = [];
    // eslint-disable-next-line no-console -- a plain stand-in, not a spy
    const output = console.log;
    // eslint-disable-next-line no-console -- as above
    console.log = (...args: unknown[]) => written.push(args);
    try {
      Logger.log('a');
      Logger.warn('b');
      Logger.error('c');
    } finally {
      // eslint-disable-next-line no-console -- put back
      console.log = output;
    }
    expect(written).toEqual([]);
  });

  it('hands a capture each line without its time and colours', () => {
    const log = captureLog();
    Logger.info('[Tag] started');
    Logger.warn('[Tag] failed:', { code: 'E1' }, 3);
    Logger.error('[Tag] raised', new TypeError('bad input'));
    expect(log.lines()).toEqual([
      'INFO: [Tag] started',
      'WARN: [Tag] failed: {"code":"E1"} 3',
      'ERROR: [Tag] raised TypeError: bad input',
    ]);
  });

  it('lets a spy on a Logger method hear every call', () => {
    const error = jest.spyOn(Logger, 'error');
    Logger.error('[Tag] heard');
    expect(error).toHaveBeenCalledWith('[Tag] heard');
  });
});
