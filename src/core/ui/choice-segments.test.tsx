/*
 * Checks the segmented single choice: its shape and colours per style, its ids, its roles for
 * screen readers and its taps. The selection belongs to the caller: the component draws what
 * `selected` says and only reports presses through `onChange`. Segment colours sit on a box around
 * the pressable, so `segmentBox` climbs from the test id to find them.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { brandOf, renderWithAppScopes } from '../../testing/render-with-app-scopes';
import { type ColorModeChoice, parseHexColor } from '../theme/brand';
import { contrastRatio } from '../theme/color-contrast';
import { VelmoraTokens } from '../theme/velmora-tokens';
import { ChoiceSegments, qualifiedName } from './choice-segments';

/**
 * Plain string values, whose ids are simply `choice-` and the value.
 */
const languages = [
  { value: 'ca', label: 'Valencià' },
  { value: 'en', label: 'English' },
  { value: 'es', label: 'Español' },
];

const modes: { value: ColorModeChoice; label: string }[] = [
  { value: 'band', label: 'Band' },
  { value: 'light', label: 'Light' },
  { value: 'dark', label: 'Dark' },
];

/** The look of a segment: the nearest box around its pressable that has a fill. */
function segmentBox(testID: string) {
  // Starts at the parent because the test id is on the pressable, while the fill is on a box
  // outside it.
  let node = screen.getByTestId(testID).parent;
  while (node !== null) {
    const style = StyleSheet.flatten(node.props.style);
    // A string type marks a host element, which holds the style as finally applied; component
    // nodes on the way up are passed over. A fill of `transparent` also counts, so unselected
    // segments are found too.
    if (typeof node.type === 'string' && style?.backgroundColor !== undefined) return style;
    node = node.parent;
  }
  // Failing here names the segment, where returning undefined would show up later as a puzzling
  // style mismatch.
  throw new Error(`no segment box around ${testID}`);
}

describe('ChoiceSegments', () => {
  // The two radii differ by the track's padding of 4, which keeps the corners concentric: 18 + 4 =
  // 22, 10 + 4 = 14 and 14 + 4 = 18.
  it.each([
    ['festa', 18, 22],
    ['partitura', 10, 14],
    ['escenario', 14, 18],
  ] as const)('in %s has segment radius %d and track radius %d', async (style, segment, track) => {
    await renderWithAppScopes(
      <ChoiceSegments
        choices={languages}
        selected="es"
        onChange={() => {}}
        testID="language-choice"
      />,
      { brand: brandOf(style) },
    );
    expect(screen.getByTestId('language-choice')).toHaveStyle({
      borderRadius: track,
      padding: 4,
      backgroundColor:
        style === 'festa' ? '#ECEEF3' : style === 'partitura' ? '#F3F0E9' : '#ECEDEA',
    });
    expect(segmentBox('choice-ca').borderRadius).toBe(segment);
  });

  it('names each segment after its value, enumeration members with their type', async () => {
    await renderWithAppScopes(
      <>
        <ChoiceSegments choices={languages} selected="es" onChange={() => {}} />
        <ChoiceSegments
          choices={modes}
          selected="band"
          onChange={() => {}}
          valueText={qualifiedName('ColorModeChoice')}
          testID="color-mode-choice"
        />
      </>,
    );
    // `qualifiedName` puts the type's name before the value, so `dark` becomes
    // `ColorModeChoice.dark` in the id. Without `valueText` the value is used as it is.
    for (const id of ['choice-ca', 'choice-en', 'choice-es', 'choice-ColorModeChoice.dark']) {
      expect(screen.getByTestId(id)).toBeOnTheScreen();
    }
    expect(screen.getByTestId('color-mode-choice')).toBeOnTheScreen();
  });

  it('announces radios with their checked state in one exclusive group', async () => {
    await renderWithAppScopes(
      <ChoiceSegments choices={modes} selected="light" onChange={() => {}} testID="g" />,
    );
    // The group role tells a screen reader that the radios inside belong together and exclude each
    // other.
    expect(screen.getByTestId('g').props.accessibilityRole).toBe('radiogroup');
    expect(screen.getByRole('radio', { name: 'Light', checked: true })).toBeOnTheScreen();
    expect(screen.getByRole('radio', { name: 'Dark', checked: false })).toBeOnTheScreen();
  });

  it('fills the selected segment with the primary and leaves the others clear', async () => {
    await renderWithAppScopes(
      <ChoiceSegments choices={modes} selected="dark" onChange={() => {}} />,
      {
        brand: brandOf('festa'),
      },
    );
    // This primary stands out from the track, so no edge is needed and its width is 0.
    expect(segmentBox('choice-dark')).toMatchObject({ backgroundColor: '#7A1F2B', borderWidth: 0 });
    expect(segmentBox('choice-band').backgroundColor).toBe('transparent');
    // Selection shows in the weight as well as the colour: bold here against semi-bold for the
    // others.
    expect(screen.getByText('Dark')).toHaveStyle({
      color: '#FFFFFF',
      fontFamily: 'Figtree_700Bold',
      fontSize: 13,
    });
    expect(screen.getByText('Band')).toHaveStyle({
      color: '#16181D',
      fontFamily: 'Figtree_600SemiBold',
    });
  });

  it('edges the selected segment at 3:1 on its track when the primary fades into it', async () => {
    // A pale yellow fill nearly vanishes into the light track.
    const brand = brandOf('escenario', { primaryColor: 0xffffeb3b, secondaryColor: 0xff1565c0 });
    await renderWithAppScopes(
      <ChoiceSegments choices={modes} selected="band" onChange={() => {}} />,
      { brand },
    );
    // The track is filled with `surfaceMuted`, so the edge has to be measured against that colour
    // and not against the page.
    const { surfaceMuted } = VelmoraTokens.resolve(brand, 'light');
    const edge = segmentBox('choice-band').borderColor as string;
    expect(segmentBox('choice-band')).toMatchObject({ borderWidth: 2 });
    // Checks the ratio and not a fixed colour, so the edge may change shade as long as it reaches
    // 3:1.
    expect(
      contrastRatio(parseHexColor(edge)!, parseHexColor(surfaceMuted)!),
    ).toBeGreaterThanOrEqual(3);
    // Every segment keeps the edge's room, so selecting moves nothing.
    expect(segmentBox('choice-light')).toMatchObject({
      borderWidth: 2,
      borderColor: 'transparent',
    });
  });

  it('reports every tap, also on the selected segment, and keeps no selection of its own', async () => {
    // Only records the calls and never changes `selected`, which is what lets the last two checks
    // show that the component keeps no state.
    const onChange = jest.fn();
    await renderWithAppScopes(
      <ChoiceSegments choices={languages} selected="es" onChange={onChange} />,
    );
    await fireEvent.press(screen.getByTestId('choice-en'));
    await fireEvent.press(screen.getByTestId('choice-es'));
    // The second press lands on the segment that is already selected and must still be reported,
    // in order; ignoring repeats is left to the caller.
    expect(onChange.mock.calls).toEqual([['en'], ['es']]);
    // English was pressed, yet Español stays checked because the prop still says `es`.
    expect(screen.getByRole('radio', { name: 'Español', checked: true })).toBeOnTheScreen();
    expect(screen.getByRole('radio', { name: 'English', checked: false })).toBeOnTheScreen();
  });
});
