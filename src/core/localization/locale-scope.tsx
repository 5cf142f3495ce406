import { createContext, useContext, useEffect, useMemo, type ReactNode } from 'react';

import { useObservable } from '../ui/use-observable';
import { AppStrings } from './app-strings';
import type { LocaleController } from './locale-controller';
import { setDocumentLanguage } from './document-language';
import { languageCodeOf, resolveLocale } from './supported-locales';

const LocaleControllerContext = createContext<LocaleController | null>(null);
const AppStringsContext = createContext<AppStrings | null>(null);

/**
 * Makes the language controller and the catalogue of its current language available below it, and
 * rebuilds the dependants whenever the language changes.
 */
export function LocaleScope({
  controller,
  children,
}: {
  controller: LocaleController;
  children: ReactNode;
}) {
  const locale = useObservable(controller, () => controller.locale);
  // A foreign stored code falls back to the first supported language, as the texts do.
  const resolved = resolveLocale(locale);
  const strings = useMemo(() => new AppStrings(resolved), [resolved]);
  useEffect(() => setDocumentLanguage(languageCodeOf(resolved)), [resolved]);
  return (
    <LocaleControllerContext.Provider value={controller}>
      <AppStringsContext.Provider value={strings}>{children}</AppStringsContext.Provider>
    </LocaleControllerContext.Provider>
  );
}

/** The controller of the enclosing `LocaleScope`; the caller re-renders on every language change. */
export function useLocaleController(): LocaleController {
  const controller = useContext(LocaleControllerContext);
  if (controller === null) throw new Error('useLocaleController needs a LocaleScope above it');
  useObservable(controller, () => controller.locale);
  return controller;
}

/** The catalogue of the current language, from the enclosing `LocaleScope`. */
export function useAppStrings(): AppStrings {
  const strings = useContext(AppStringsContext);
  if (strings === null) throw new Error('useAppStrings needs a LocaleScope above it');
  return strings;
}
