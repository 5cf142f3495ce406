import { type ReactNode, createContext, useContext, useMemo } from 'react';

import { useObservable } from '../ui/use-observable';
import { Brand } from './brand';
import type { ThemeController } from './theme-controller';

interface ThemeScopeValue {
  readonly controller: ThemeController;
  /** Changes on every notification, so that every dependant re-renders. */
  readonly version: number;
}

const ThemeScopeContext = createContext<ThemeScopeValue | undefined>(undefined);

/** Makes one theme controller reachable below it and re-renders its dependants on each change. */
export function ThemeScope({
  controller,
  children,
}: {
  controller: ThemeController;
  children?: ReactNode;
}) {
  const version = useObservable(controller, () => controller.revision);
  const value = useMemo(() => ({ controller, version }), [controller, version]);
  return <ThemeScopeContext.Provider value={value}>{children}</ThemeScopeContext.Provider>;
}

/** The controller of the nearest `ThemeScope`, or undefined outside any. */
export function useThemeController(): ThemeController | undefined {
  return useContext(ThemeScopeContext)?.controller;
}

/** The current brand, or the default brand outside any `ThemeScope`. */
export function useBrand(): Brand {
  return useContext(ThemeScopeContext)?.controller.brand ?? Brand.default;
}
