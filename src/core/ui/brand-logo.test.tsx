/*
 * Covers the logo square through its choices: image or monogram, field and letter colours, and
 * whether an edge is drawn. An image is shown only if its bytes are recognised by their opening
 * signature and the platform has not reported a failure for that same address. The inner parts are
 * hidden from screen readers, so the tests ask for hidden elements wherever they look inside the
 * square. The last block checks the signature test by itself.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { brandOf, renderWithAppScopes } from '../../testing/render-with-app-scopes';
import { VelmoraTokens } from '../theme/velmora-tokens';
import { BrandLogo } from './brand-logo';
import { imageTypeOfBytes } from './image-bytes';

/** The first bytes of a PNG file: enough to be taken for one. */
const png = Uint8Array.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13]);
/**
 * What a server might send in place of a logo: real bytes, but with no image signature.
 */
const notAnImage = new TextEncoder().encode('<html>Not found</html>');

describe('BrandLogo', () => {
  // The corner is a share of the side set by the style. For a side of 48 that gives 24, which is a
  // full circle, then 12 and 16.32.
  it.each([
    ['partitura', 48 * 0.5],
    ['escenario', 48 * 0.25],
    ['festa', 48 * 0.34],
  ] as const)(
    'without a logo in %s shows the monogram with corner %d',
    async (style, borderRadius) => {
      await renderWithAppScopes(<BrandLogo name="Banda de Música de Serrallana" size={48} />, {
        brand: brandOf(style),
      });
      expect(
        screen.getByTestId('brand-logo-monogram', { includeHiddenElements: true }),
      ).toHaveStyle({
        borderRadius,
        backgroundColor: '#7A1F2B',
        padding: 48 * 0.12,
      });
      // Small words are skipped and two letters are the limit: from "Banda de Música de
      // Serrallana" come B and M, while "de" and the third name add nothing.
      expect(screen.getByText('BM', { includeHiddenElements: true })).toHaveStyle({
        color: '#FFFFFF',
        fontSize: 48 * 0.42,
      });
    },
  );

  it('is one image for readers, labelled with the band name', async () => {
    await renderWithAppScopes(<BrandLogo name="La Lira" size={40} />);
    // The outer view carries the role, the label and the plain test id; the picture or the
    // monogram inside adds a suffix to that id.
    const logo = screen.getByRole('image', { name: 'La Lira logo' });
    expect(logo.props.testID).toBe('brand-logo');
    // The letters are inside the one element, not read on their own.
    expect(screen.queryByText('L')).toBeNull();
  });

  it('ignores the phone text size and shrinks the letters to fit', async () => {
    await renderWithAppScopes(<BrandLogo name="Unió Musical" size={40} />);
    // The square has a fixed size, so letters that grew with the phone's text setting would
    // overflow it. One line that shrinks to fit keeps two wide letters inside.
    expect(screen.getByText('UM', { includeHiddenElements: true }).props).toMatchObject({
      allowFontScaling: false,
      adjustsFontSizeToFit: true,
      numberOfLines: 1,
    });
  });

  it('shows an image logo with corners of 0.22 of its side', async () => {
    await renderWithAppScopes(<BrandLogo name="La Lira" logo={png} size={50} />);
    const image = screen.getByTestId('brand-logo-image', { includeHiddenElements: true });
    // An image uses one corner share in every style: 50 × 0.22 = 11.
    expect(image).toHaveStyle({ borderRadius: 11, width: 50, height: 50 });
    // The bytes are handed over as a data address, with the type taken from their signature.
    expect(JSON.stringify(image.props.source)).toContain('data:image/png;base64,iVBORw0KGgo');
    expect(screen.queryByTestId('brand-logo-monogram', { includeHiddenElements: true })).toBeNull();
  });

  it('shows the monogram, with no error, when the bytes are not an image', async () => {
    // These bytes yield no address, so the image component is never mounted and no decoding error
    // has to happen first.
    await renderWithAppScopes(<BrandLogo name="La Lira" logo={notAnImage} size={50} />);
    expect(screen.queryByTestId('brand-logo-image', { includeHiddenElements: true })).toBeNull();
    expect(screen.getByText('L', { includeHiddenElements: true })).toBeTruthy();
  });

  it('falls back to the monogram when the platform cannot decode the image', async () => {
    // The same mounted component is needed for both halves of this test, because the failed
    // address is kept in its state.
    const { rerender } = await renderWithAppScopes(
      <BrandLogo name="La Lira" logo={png} size={50} />,
    );
    // The bytes have a valid PNG signature, so the image is mounted at first; only this event
    // tells the component that decoding failed.
    await fireEvent(
      screen.getByTestId('brand-logo-image', { includeHiddenElements: true }),
      'error',
      {
        nativeEvent: { error: 'decode failed' },
      },
    );
    expect(screen.getByTestId('brand-logo-monogram', { includeHiddenElements: true })).toBeTruthy();
    // New bytes get their own chance.
    const other = Uint8Array.from([...png, 1]);
    // One extra byte makes a different address, which no longer equals the remembered one, so the
    // image is tried again without resetting any state.
    await rerender(<BrandLogo name="La Lira" logo={other} size={50} />);
    expect(screen.getByTestId('brand-logo-image', { includeHiddenElements: true })).toBeTruthy();
  });

  it('inverted, sits on onPrimary with letters in primaryInverse and no edge', async () => {
    // A very light primary: the text on it turns dark, and the letters keep the hue but read.
    const brand = brandOf('festa', { primaryColor: 0xfffff59d, secondaryColor: 0xfffff9c4 });
    await renderWithAppScopes(<BrandLogo name="Festa Major" size={46} inverted />, { brand });
    // Must resolve the same brand as the one rendered, or the expected colours would belong to
    // another theme.
    const tokens = VelmoraTokens.resolve(brand, 'light');
    expect(screen.getByTestId('brand-logo-monogram', { includeHiddenElements: true })).toHaveStyle({
      backgroundColor: tokens.onPrimary,
    });
    expect(screen.getByText('FM', { includeHiddenElements: true })).toHaveStyle({
      color: tokens.primaryInverse,
    });
    // On a field of the primary the edge is left out before any colours are compared.
    expect(screen.queryByTestId('brand-logo-edge', { includeHiddenElements: true })).toBeNull();
  });

  it('draws the brand edge when the primary fades into the page', async () => {
    // Both brand colours are pale yellows, close to the light page.
    const brand = brandOf('escenario', { primaryColor: 0xffffeb3b, secondaryColor: 0xffffee58 });
    await renderWithAppScopes(<BrandLogo name="Groc" size={40} />, { brand });
    // The edge follows the monogram's corner, 40 × 0.25 = 10, so the line lies exactly on its
    // outline.
    expect(screen.getByTestId('brand-logo-edge', { includeHiddenElements: true })).toHaveStyle({
      borderWidth: 2,
      borderColor: '#DADBD8',
      borderRadius: 10,
    });
  });

  // A given `color` is judged against the page and the cards in place of the brand's primary.
  // Undefined in the last column means that no edge may be drawn.
  it.each([
    ['a colour close to the page', '#F0F0EE', '#DADBD8'],
    ['a colour that stands out', '#1565C0', undefined],
  ])('with %s (%s) has the edge %p', async (_, color, edge) => {
    await renderWithAppScopes(<BrandLogo name="Banda" size={40} color={color} />);
    expect(screen.getByTestId('brand-logo-monogram', { includeHiddenElements: true })).toHaveStyle({
      backgroundColor: color,
    });
    // A query that returns null is needed here, since one of the rows expects the edge to be
    // absent.
    const drawn = screen.queryByTestId('brand-logo-edge', { includeHiddenElements: true });
    if (edge === undefined) expect(drawn).toBeNull();
    else expect(drawn).toHaveStyle({ borderColor: edge });
  });

  it('writes letters that read on a given colour', async () => {
    // The letters are chosen from the field's own colour, so a bright yellow gets near-black ink
    // whatever the theme's text colour is.
    await renderWithAppScopes(<BrandLogo name="Banda" size={40} color="#FFEB3B" />);
    expect(screen.getByText('B', { includeHiddenElements: true })).toHaveStyle({
      color: '#111214',
    });
  });

  it('BrandLogo.of takes the name and logo of a brand', async () => {
    const brand = brandOf('partitura', { name: 'Agrupació Musical l’Entusiasta' });
    // `of` is a plain function that returns an element, so it is called and not used as a tag.
    await renderWithAppScopes(BrandLogo.of(brand, 44), { brand });
    expect(screen.getByRole('image', { name: 'Agrupació Musical l’Entusiasta logo' })).toHaveStyle({
      width: 44,
    });
    expect(screen.getByText('AM', { includeHiddenElements: true })).toBeTruthy();
  });
});

describe('imageTypeOfBytes', () => {
  // Builds a file header from mixed parts: strings become one byte per character and number arrays
  // go in as they are, so `bytes([0, 0, 0, 28], 'ftypavif')` gives 12 bytes.
  const bytes = (...parts: (string | number[])[]) =>
    Uint8Array.from(
      parts.flatMap((part) =>
        typeof part === 'string' ? [...part].map((char) => char.charCodeAt(0)) : part,
      ),
    );
  // WebP and AVIF cannot be told by their first bytes alone: the WebP name follows a four-byte
  // length after RIFF, and the AVIF mark starts at offset 4. Four bytes of a PNG are half its
  // signature and must not count, and empty input gives null without an error.
  it.each([
    ['PNG', png, 'image/png'],
    ['JPEG', bytes([0xff, 0xd8, 0xff, 0xe0]), 'image/jpeg'],
    ['GIF', bytes('GIF89a'), 'image/gif'],
    ['WebP', bytes('RIFF', [0, 0, 0, 0], 'WEBPVP8 '), 'image/webp'],
    ['AVIF', bytes([0, 0, 0, 28], 'ftypavif'), 'image/avif'],
    ['an HTML page', notAnImage, null],
    ['nothing', new Uint8Array(0), null],
    ['a cut-off PNG', png.subarray(0, 4), null],
  ])('tells %s', (_, data, type) => {
    expect(imageTypeOfBytes(data)).toBe(type);
  });
});
