/*
 * Renders the pill inside the app's theme scopes and checks the flattened styles of its two parts:
 * the capsule, found by test id, and the label text. The fixed tones are compared with literal
 * colours, the brand tone with tokens resolved from the same brand.
 */
import { screen } from '@testing-library/react-native';

import { brandOf, renderWithAppScopes } from '../../testing/render-with-app-scopes';
import { VelmoraTokens } from '../theme/velmora-tokens';
import { StatusPill } from './status-pill';

describe('StatusPill', () => {
  it.each([
    ['neutral', 'escenario', 'dark', '#26292E', '#F2F2F0'],
    ['neutral', 'festa', 'light', '#ECEEF3', '#16181D'],
    ['success', 'escenario', 'light', '#DDF3E4', '#1D5A33'],
    ['warning', 'partitura', 'dark', '#3A2F17', '#EBCF8A'],
    ['danger', 'partitura', 'light', '#EFE9E9', '#5E2A2A'],
  ] as const)('%s in %s %s is %s with text %s', async (tone, style, brightness, fill, ink) => {
    // The same label is used for each row, so only tone, style and brightness can change the
    // colours.
    await renderWithAppScopes(<StatusPill label="Confirmed" tone={tone} testID="pill" />, {
      brand: brandOf(style),
      brightness,
    });
    expect(screen.getByTestId('pill')).toHaveStyle({ backgroundColor: fill, borderRadius: 999 });
    expect(screen.getByText('Confirmed')).toHaveStyle({ color: ink, fontSize: 12 });
  });

  it('in the brand tone uses the brand-tinted field and its legible ink', async () => {
    const brand = brandOf('festa', { primaryColor: 0xff1565c0 });
    await renderWithAppScopes(<StatusPill label="Yours" tone="brand" testID="pill" />, { brand });
    // The render above names no brightness, so these expected tokens rely on light being what the
    // scopes use by default.
    const tokens = VelmoraTokens.resolve(brand, 'light');
    expect(screen.getByTestId('pill')).toHaveStyle({ backgroundColor: tokens.primarySoft });
    expect(screen.getByText('Yours')).toHaveStyle({ color: tokens.onPrimarySoft });
  });
});
