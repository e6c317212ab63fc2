import type {
  i18n as I18n,
  LanguageDetectorAsyncModule,
  Module,
} from 'i18next';

import { syncDateLocale } from './dateLocale';
import { i18nOptions } from './options';
import { resources } from './resources';

/** A text's first character in upper case followed by the rest in lower case. */
export function capitalize(text: string): string {
  return text.charAt(0).toUpperCase() + text.slice(1).toLowerCase();
}

/**
 * Steps 2 to 5 of the set-up on one framework instance: registers the detector and
 * the given modules (the UI binding), initialises with the five tables (done before
 * this returns), registers "capitalize" and keeps the date library's locale in step.
 */
export function startI18n(
  instance: I18n,
  detector: LanguageDetectorAsyncModule,
  ...modules: Module[]
): I18n {
  instance.use(detector);
  for (const module of modules) {
    instance.use(module);
  }
  instance.init({ ...i18nOptions, resources });
  // Only a text value is capitalised; any other value, a missing one included, is left as it is.
  instance.services.formatter?.add('capitalize', value =>
    typeof value === 'string' ? capitalize(value) : value,
  );
  // The change made by `init` came before the subscription below.
  syncDateLocale(instance.language);
  instance.on('languageChanged', syncDateLocale);
  return instance;
}
