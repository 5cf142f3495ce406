import { type RenderOptions, render } from '@testing-library/react-native';
import type { ReactElement, ReactNode } from 'react';
import { PaperProvider } from 'react-native-paper';
import { type EdgeInsets, SafeAreaProvider } from 'react-native-safe-area-context';

import { LocaleController } from '../core/localization/locale-controller';
import { LocaleScope } from '../core/localization/locale-scope';
import { AsyncStoragePreferencesStore } from '../core/storage/preferences-store';
import { Brand } from '../core/theme/brand';
import type { Brightness } from '../core/theme/palettes';
import { type LogoLoader, ThemeController } from '../core/theme/theme-controller';
import { ThemeScope, useThemeController } from '../core/theme/theme-scope';

/** What a test varies: the band's brand, the brightness shown, the interface language. */
export interface AppScopeOptions {
  /** The brand in force (a logo must stay within the stored size); the default brand when absent. */
  brand?: Brand;
  /** The brightness of the theme handed to Paper; light when absent. */
  brightness?: Brightness;
  /** The interface language ("ca", "en", "es"); English when absent, so tests read plainly. */
  language?: string;
  /** The safe-area insets of the pretend phone; none when absent. */
  insets?: EdgeInsets;
  /** Logo downloads of the theme controller; none when absent. */
  logoLoader?: LogoLoader;
}

export interface AppScopes {
  themeController: ThemeController;
  localeController: LocaleController;
}

const noLogos: LogoLoader = { getBytes: async () => null };
const noInsets: EdgeInsets = { top: 0, right: 0, bottom: 0, left: 0 };

/**
 * The controllers behind the scopes, built as start-up builds them but from the given values.
 * The colour-mode choice is set to the brightness, so the theme does not depend on the machine.
 */
export function makeAppScopes(options: AppScopeOptions = {}): AppScopes {
  const preferences = new AsyncStoragePreferencesStore();
  const brand = options.brand ?? Brand.default;
  const themeController = new ThemeController(preferences, options.logoLoader ?? noLogos, {
    brandJson: brand.toStoredJson(),
    colorModeChoice: options.brightness ?? 'light',
  });
  const localeController = new LocaleController(preferences, options.language ?? 'en');
  return { themeController, localeController };
}

/** Paper's provider with the theme controller's current theme, rebuilt on each change. */
function ThemedPaper({ brightness, children }: { brightness: Brightness; children: ReactNode }) {
  const controller = useThemeController();
  const theme = controller?.themeFor(brightness);
  return <PaperProvider theme={theme}>{children}</PaperProvider>;
}

/** The scopes of the root view, in its order, around `children`. */
export function AppScopesProvider({
  scopes,
  brightness = 'light',
  insets = noInsets,
  children,
}: {
  scopes: AppScopes;
  brightness?: Brightness;
  insets?: EdgeInsets;
  children: ReactNode;
}) {
  return (
    <SafeAreaProvider initialMetrics={{ frame: { x: 0, y: 0, width: 390, height: 844 }, insets }}>
      <LocaleScope controller={scopes.localeController}>
        <ThemeScope controller={scopes.themeController}>
          <ThemedPaper brightness={brightness}>{children}</ThemedPaper>
        </ThemeScope>
      </LocaleScope>
    </SafeAreaProvider>
  );
}

/**
 * Renders `ui` inside the app's scopes (safe area, `LocaleScope`, `ThemeScope`, Paper with the
 * brand's theme). Returns the usual queries plus the controllers, so a test can switch the
 * language or the brand and watch the view follow.
 */
export async function renderWithAppScopes(
  ui: ReactElement,
  options: AppScopeOptions & Omit<RenderOptions, 'wrapper'> = {},
) {
  const { brand, brightness, language, insets, logoLoader, ...renderOptions } = options;
  const scopes = makeAppScopes({ brand, brightness, language, logoLoader });
  const wrapper = ({ children }: { children: ReactNode }) => (
    <AppScopesProvider scopes={scopes} brightness={brightness} insets={insets}>
      {children}
    </AppScopesProvider>
  );
  return { ...(await render(ui, { ...renderOptions, wrapper })), ...scopes };
}

/** A brand of the given style (and colours), for tests of style-dependent looks. */
export function brandOf(
  visualStyle: Brand['visualStyle'],
  fields: Partial<ConstructorParameters<typeof Brand>[0]> = {},
): Brand {
  return new Brand({ ...Brand.default, visualStyle, ...fields });
}
