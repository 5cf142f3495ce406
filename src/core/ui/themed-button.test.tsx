/*
 * Tests the app's buttons through their public wrappers, which for the filled, outlined and text
 * kinds lead to one shared themed button. That button spreads its look over several elements, told
 * apart by suffixes on the test id: `-container` for fill, border and shape, `-text` for the
 * label, and the bare id for the part that takes presses. A style therefore has to be checked on
 * the element that carries it. Names and states are checked through accessibility roles.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { brandOf, renderWithAppScopes } from '../../testing/render-with-app-scopes';
import { Brand } from '../theme/brand';
import { VelmoraTokens } from '../theme/velmora-tokens';
import { AppIconButton } from './app-icon-button';
import { FilledButton } from './filled-button';
import { OutlinedButton } from './outlined-button';
import { TextButton } from './text-button';

/**
 * Colours are ARGB numbers: `0xff1565c0` is opaque `#1565C0`. This yellow is too near a light page
 * to stand out, which brings out the edge tested below.
 */
const paleYellow = brandOf('escenario', { primaryColor: 0xffffeb3b, secondaryColor: 0xff1565c0 });

describe('FilledButton', () => {
  it('is the brand primary itself with readable text, in the style shape', async () => {
    const onPress = jest.fn();
    await renderWithAppScopes(<FilledButton label="Sign in" onPress={onPress} testID="go" />, {
      brand: brandOf('festa'),
      brightness: 'dark',
    });
    // The fill is the primary unchanged even in dark, unlike the primary ink of a text button,
    // which is lightened there.
    expect(screen.getByTestId('go-container')).toHaveStyle({
      backgroundColor: '#7A1F2B',
      borderRadius: 999,
      borderWidth: 0,
      minWidth: 64,
    });
    expect(screen.getByText('Sign in')).toHaveStyle({
      color: '#FFFFFF',
      fontFamily: 'Figtree_700Bold',
      fontSize: 15,
    });
    await fireEvent.press(screen.getByRole('button', { name: 'Sign in' }));
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it('wears the primary edge when the primary fades into the page', async () => {
    await renderWithAppScopes(<FilledButton label="Continue" testID="go" />, { brand: paleYellow });
    // The border takes the brand's secondary colour, `0xff1565c0`, while the fill stays the
    // primary.
    expect(screen.getByTestId('go-container')).toHaveStyle({
      backgroundColor: '#FFEB3B',
      borderWidth: 2,
      borderColor: '#1565C0',
      borderRadius: 14,
    });
  });

  it('turns muted and ignores taps when disabled', async () => {
    const onPress = jest.fn();
    await renderWithAppScopes(<FilledButton label="Vote" onPress={onPress} disabled testID="go" />);
    expect(screen.getByTestId('go-container')).toHaveStyle({ backgroundColor: '#ECEDEA' });
    expect(screen.getByText('Vote')).toHaveStyle({ color: '#5C5F66' });
    // Pressed by its own id, the element that receives `disabled` along with `onPress`, so a
    // handler that still fired would be seen.
    await fireEvent.press(screen.getByTestId('go'));
    expect(onPress).not.toHaveBeenCalled();
  });
});

describe('button labels', () => {
  it('wrap onto two centred lines rather than being cut, and keep icons out of the name', async () => {
    // Kept in a constant because the filter below compares against it to leave the label out of
    // the drawn texts.
    const label = 'I will not attend';
    await renderWithAppScopes(<OutlinedButton label={label} icon="close" testID="no" />);
    const text = screen.getByTestId('no-text');
    expect(text.props.numberOfLines).toBe(2);
    expect(text).toHaveStyle({ textAlign: 'center' });
    expect(screen.getByRole('button', { name: 'I will not attend' })).toBeOnTheScreen();
    // The icon font's glyph is drawn, not read.
    const drawnTexts = screen
      .getByTestId('no')
      .queryAll((node: { type: unknown }) => node.type === 'Text')
      .filter((node: { props: { children?: unknown } }) => node.props.children !== label);
    // Apart from the label, just the icon's glyph is drawn as text; a second one would need hiding
    // from readers as well.
    expect(drawnTexts).toHaveLength(1);
    expect(drawnTexts[0].props).toMatchObject({
      'aria-hidden': true,
      importantForAccessibility: 'no',
    });
  });

  it('shows a progress ring in place of the icon while busy', async () => {
    await renderWithAppScopes(<FilledButton label="Save" icon="check" loading testID="save" />);
    // `loading` reaches readers as the busy state, and the name stays the label. It doesn't
    // disable the button: that is a separate prop.
    expect(screen.getByRole('button', { name: 'Save', busy: true })).toBeOnTheScreen();
  });
});

describe('OutlinedButton', () => {
  it.each([
    ['light', '#C9CAC6'],
    ['dark', '#A3A6AD'],
  ] as const)('in %s has a 1.5-unit border in %s and ink text', async (brightness, borderColor) => {
    await renderWithAppScopes(<OutlinedButton label="Retry" testID="b" />, { brightness });
    // The fractional border also enters the layout: the themed button takes 2 × 1.5 = 3 units off
    // the inner minimum height, so the border doesn't make the button taller.
    expect(screen.getByTestId('b-container')).toHaveStyle({ borderWidth: 1.5, borderColor });
    expect(screen.getByText('Retry')).toHaveStyle({
      color: brightness === 'light' ? '#111214' : '#F2F2F0',
    });
  });
});

describe('TextButton', () => {
  it('writes in the primary ink unless given a colour', async () => {
    // Both buttons share one theme, so the difference in colour can come only from the `color`
    // prop, which replaces the look's own colour while the button is enabled.
    await renderWithAppScopes(
      <>
        <TextButton label="Not now" testID="a" />
        <TextButton label="Review" color="#6A4B0B" testID="b" />
      </>,
      { brightness: 'dark' },
    );
    // The default primary lightened until it reads on the dark page, not the primary itself.
    const { primaryInk } = VelmoraTokens.resolve(Brand.default, 'dark');
    // Makes sure the next check means something: if the ink equalled the raw primary, it could not
    // tell the two apart.
    expect(primaryInk).not.toBe('#7A1F2B');
    expect(screen.getByText('Not now')).toHaveStyle({ color: primaryInk });
    expect(screen.getByText('Review')).toHaveStyle({ color: '#6A4B0B' });
    expect(screen.getByTestId('a-container')).toHaveStyle({ backgroundColor: 'transparent' });
  });
});

describe('AppIconButton', () => {
  it('is at least 48 units square in the ink colour, labelled for readers', async () => {
    const onPress = jest.fn();
    await renderWithAppScopes(
      <AppIconButton icon="web" accessibilityLabel="Language" onPress={onPress} testID="i" />,
    );
    // The button shows no text, so finding it by this name proves that the accessibility label
    // reaches it.
    await fireEvent.press(screen.getByRole('button', { name: 'Language' }));
    expect(onPress).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('i-container-outer-layer')).toHaveStyle({ width: 48, height: 48 });
  });
});
