import type {
  BackendModule,
  i18n as I18n,
  LanguageDetectorAsyncModule,
  Module,
} from 'i18next';

import { syncDateLocale } from './dateLocale';
import { i18nOptions } from './options';
import { loadTable } from './resources';
import { createTableBackend } from './tableBackend';

/** A text's first character in upper case followed by the rest in lower case. */
export function capitalize(text: string): string {
  return text.charAt(0).toUpperCase() + text.slice(1).toLowerCase();
}

/** The app's tables, handed to the framework one language at a time. */
export const tableBackend: BackendModule = createTableBackend(loadTable);

/**
 * Steps 2 to 5 of the set-up on one framework instance: registers the detector,
 * the tables and the given modules (the UI binding), initialises (done before
 * this returns where the tables are bundled, as on the phone), registers
 * "capitalize" and keeps the date library's locale in step.
 *
 * Only the first language's table and English, the fallback of every lookup,
 * are loaded at start; any other table is loaded when its language is chosen,
 * and the change takes effect once it is in.
 */
export function startI18n(
  instance: I18n,
  detector: LanguageDetectorAsyncModule,
  ...modules: Module[]
): I18n {
  instance.use(detector);
  instance.use(tableBackend);
  for (const module of modules) {
    instance.use(module);
  }
  instance.init(i18nOptions);
  // Only a text value is capitalised; any other value, a missing one included, is left as it is.
  instance.services.formatter?.add('capitalize', value =>
    typeof value === 'string' ? capitalize(value) : value,
  );
  // The change made by `init` came before the subscription below.
  syncDateLocale(instance.language);
  instance.on('languageChanged', syncDateLocale);
  return instance;
}

/**
 * Resolves once the first language can be drawn: at once where the tables
 * are bundled; in the browser build, when the first language's table has come.
 */
export function whenLanguageReady(instance: I18n): Promise<void> {
  if (instance.isInitialized) {
    return Promise.resolve();
  }
  return new Promise(resolve => {
    const ready = () => {
      instance.off('initialized', ready);
      resolve();
    };
    instance.on('initialized', ready);
  });
}
