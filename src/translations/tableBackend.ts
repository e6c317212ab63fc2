import type { BackendModule, ReadCallback } from 'i18next';

import { Logger } from '../utils/Logger';
import type { TableLoad } from './resources';

const isPending = (load: TableLoad): load is Promise<Record<string, string>> =>
  typeof (load as Promise<unknown>).then === 'function';

/**
 * Hands the framework a language's table when it asks for one: at the first
 * language, and at each change to a language not loaded yet. The framework
 * makes a language current only once its table (and English, the fallback)
 * is in, so that no screen redraws in keys or in English meanwhile.
 */
export function createTableBackend(
  load: (language: string) => TableLoad,
): BackendModule {
  const failed = (language: string, callback: ReadCallback) => {
    Logger.warn('[i18n] Translation table not loaded:', language);
    callback(new Error('Translation table not loaded'), false);
  };
  return {
    type: 'backend',
    callbackApi: true,
    init: () => {},
    read(language, _namespace, callback) {
      let table: TableLoad;
      try {
        table = load(language);
      } catch {
        failed(language, callback);
        return;
      }
      if (isPending(table)) {
        table.then(
          loaded => callback(null, loaded),
          () => failed(language, callback),
        );
      } else {
        // Bundled tables arrive at once, so a change completes before it returns.
        callback(null, table);
      }
    },
  };
}
