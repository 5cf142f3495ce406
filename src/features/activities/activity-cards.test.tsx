/*
 * Renders the activity row and the activity poster in the three visual styles and checks their
 * texts, roles, presses and marks. Two helpers build an activity from the same start time, lay a
 * test's overrides on top, and return the mocks with the activity, so that a test can compare what
 * a press reported. Tests that loop over the styles themselves unmount after each pass. A table at
 * the end checks `isTransparent` on its own.
 */
import { fireEvent, screen, within } from '@testing-library/react-native';

import type { VisualStyle } from '../../core/models';
import { Glyph } from '../../core/ui/glyph';
import { phoneClock } from '../../core/ui/date-labels';
import { propsOf } from '../../testing/component-tree';
import { brandOf, renderWithAppScopes } from '../../testing/render-with-app-scopes';
import { hoursFrom, invitation, summaryOf } from '../../testing/activity-fixtures';
import { ActivityPoster, type ActivityPosterProps } from './activity-poster';
import { ActivityRow } from './activity-row';
import { isTransparent } from './reply-buttons';

// Sunday 7 July 2030, 18:30 on the device's clock.
const startsAt = new Date(2030, 6, 7, 18, 30);
/**
 * Feeds `it.each` where a style is a test of its own, and plain loops where one test goes through
 * them all.
 */
const styles: VisualStyle[] = ['festa', 'partitura', 'escenario'];

// Pins the 24-hour clock, so that expected texts such as `18:30` do not depend on the setting of
// the machine running the tests.
beforeEach(() => {
  jest.spyOn(phoneClock, 'uses24HourClock').mockReturnValue(true);
});
// Undoes the spy, so that the pinned clock does not outlive the test.
afterEach(() => jest.restoreAllMocks());

/**
 * `extra` is spread after the title and can therefore replace it. Its keys are in snake case, such
 * as `transport_label`, unlike the model's `transportLabel`.
 */
async function renderRow(
  style: VisualStyle,
  extra: Record<string, unknown> = {},
  highlighted = false,
) {
  const onPress = jest.fn();
  const activity = summaryOf('r1', startsAt, { title: 'Rehearsal in the hall', ...extra });
  await renderWithAppScopes(
    <ActivityRow activity={activity} highlighted={highlighted} onPress={onPress} />,
    {
      brand: brandOf(style),
    },
  );
  return { onPress, activity };
}

/**
 * `props` is spread last, so a test can turn off `replyAllowed` or set `busy`. A handler passed
 * that way would replace the mock, and the returned one would then record nothing.
 */
async function renderPoster(
  style: VisualStyle,
  extra: Record<string, unknown> = {},
  props: Partial<ActivityPosterProps> = {},
) {
  const onPress = jest.fn();
  const onReply = jest.fn();
  const activity = summaryOf('p1', startsAt, { title: 'Summer concert', ...extra });
  const view = await renderWithAppScopes(
    <ActivityPoster
      activity={activity}
      replyAllowed
      busy={false}
      onPress={onPress}
      onReply={onReply}
      {...props}
    />,
    { brand: brandOf(style) },
  );
  return { onPress, onReply, activity, view };
}

describe('ActivityRow', () => {
  it.each<[VisualStyle, string]>([
    ['festa', '18:30 · Town hall · Coach 2'],
    ['partitura', 'Sun · 18:30 · Town hall · Coach 2'],
    ['escenario', 'Sun · 18:30 · Town hall · Coach 2'],
  ])('in %s writes the meta line %p and the day without a leading zero', async (style, meta) => {
    await renderRow(style, { place: 'Town hall', transport_label: 'Coach 2' });
    expect(screen.getByText(meta)).toBeTruthy();
    // More than one element may read `7`, so the test asks for at least one match instead of
    // exactly one.
    expect(screen.getAllByText('7').length).toBeGreaterThan(0);
    // A string matches an element's whole text, so this fails only on a day written as `07`, not
    // on a longer text that contains it.
    expect(screen.queryByText('07')).toBeNull();
  });

  // Missing parts are dropped before the joining, so no separator is left dangling: without place
  // and transport the line ends at the time.
  it('leaves out what the activity lacks from the meta line', async () => {
    await renderRow('escenario');
    expect(screen.getByText('Sun · 18:30')).toBeTruthy();
  });

  it.each(styles)('in %s is one button that reports the activity', async (style) => {
    const { onPress, activity } = await renderRow(style, invitation('r1', 'accepted'));
    // The anchored pattern wants the title first and the reply last, with anything in between.
    // `getByRole` also throws on a second match, which holds the row to one such button.
    const button = screen.getByRole('button', { name: /^Rehearsal in the hall, .*, Going$/ });
    await fireEvent.press(button);
    expect(onPress).toHaveBeenCalledWith(activity);
  });

  it('shows "Cancelled" for a cancelled activity the member had accepted', async () => {
    // Both states are set at once, so the test settles which one the pill shows: the cancellation
    // wins over the reply.
    await renderRow('festa', { status: 'cancelled', ...invitation('r1', 'accepted') });
    expect(screen.getByTestId('activity-row-r1-pill')).toHaveTextContent('Cancelled');
    expect(screen.queryByText('Going')).toBeNull();
  });

  it.each(['festa', 'escenario'] as const)(
    'in %s outlines a highlighted row in the accent',
    async (style) => {
      // An empty tree is drawn first just to reach the theme controller for this brand. The accent
      // is then read from its light theme, so the test holds no colour of its own.
      const { themeController } = await renderWithAppScopes(<></>, { brand: brandOf(style) });
      const accent = themeController.themeFor('light').tokens.accent;
      // The helper below renders its own scopes, so the empty tree goes first.
      await screen.unmount();
      await renderRow(style, {}, true);
      expect(screen.getByTestId('activity-row-r1')).toHaveStyle({
        borderWidth: 2,
        borderColor: accent,
      });
    },
  );

  it('in partitura marks a highlighted row with a left rule', async () => {
    await renderRow('partitura', {}, true);
    // A left border of 3 beside a top border of 1 tells a rule on one side from an outline that is
    // thicker all round.
    expect(screen.getByTestId('activity-row-r1')).toHaveStyle({
      borderLeftWidth: 3,
      borderTopWidth: 1,
    });
    await screen.unmount();
    await renderRow('partitura', {}, false);
    // The same row without the highlight must not have the wide border, which proves that it comes
    // from the highlight and not from the style.
    expect(screen.getByTestId('activity-row-r1')).not.toHaveStyle({ borderLeftWidth: 3 });
  });
});

/** What the poster draws, including what its tap target reads out in its place. */
const drawn = { includeHiddenElements: true };

describe('ActivityPoster', () => {
  it.each(styles)('in %s has the eyebrow with the long day and opens on tap', async (style) => {
    const { onPress, activity } = await renderPoster(style);
    // The eyebrow is drawn in capitals while the button's name keeps mixed case, so the two are
    // matched separately.
    expect(screen.getByText('NEXT · SUNDAY 7 JUL', drawn)).toBeTruthy();
    // Taking the first match keeps the test from depending on how many buttons carry this name.
    await fireEvent.press(screen.getAllByRole('button', { name: /^Next · Sunday 7 Jul, / })[0]);
    expect(onPress).toHaveBeenCalledWith(activity);
  });

  it.each(styles)(
    'in %s is one button to open and two reply buttons beside it, never inside it',
    async (style) => {
      await renderPoster(style, invitation('p1', 'pending'));
      const buttons = screen.getAllByRole('button');
      // The whole list has to match, so an additional button or another order fails too. A button
      // without a label would appear as the text `null`.
      expect(buttons.map((b) => String(b.props.accessibilityLabel ?? null))).toEqual([
        expect.stringMatching(/^Next · Sunday 7 Jul, Summer concert/),
        'I’ll be there',
        'Can’t make it',
      ]);
      // `within` searches only the subtree of the opening button, so finding nothing proves that
      // the reply button lies outside it.
      expect(within(buttons[0]).queryByTestId('poster-accept')).toBeNull();
      expect(screen.getByRole('button', { name: 'I’ll be there' })).toBeOnTheScreen();
      expect(screen.getByRole('button', { name: 'Can’t make it' })).toBeOnTheScreen();
    },
  );

  // The last column is the expected text, or null when the line must be absent. `is_paid` decides:
  // an amount of `40` shows as `€40.00` on a paid activity and shows nothing on an unpaid one.
  it.each<[string, Record<string, unknown>, string | null]>([
    ['paid without an amount', { is_paid: true }, 'Paid'],
    ['paid with an amount', { is_paid: true, fee_amount: '40' }, 'Paid · €40.00'],
    ['unpaid with an amount', { is_paid: false, fee_amount: '40' }, null],
  ])('shows the paid line when %s', async (_, extra, text) => {
    for (const style of styles) {
      await renderPoster(style, extra);
      if (text === null) expect(screen.queryByTestId('poster-paid', drawn)).toBeNull();
      else
        expect(
          within(screen.getByTestId('poster-paid', drawn)).getByText(text, drawn),
        ).toBeTruthy();
      // The next pass draws a poster with the same test IDs, so this one is taken down before it.
      await screen.unmount();
    }
  });

  // The columns are the case's name, the saved reply, whether a reply is being saved, the replies
  // expected after both buttons are pressed, and the test ID of the chosen button. With `accepted`
  // saved, pressing accept reports nothing and pressing decline reports `declined`, so the list is
  // `['declined']`. While busy neither press reports anything.
  it.each<[string, 'pending' | 'accepted' | 'declined', boolean, string[], string | null]>([
    ['pending', 'pending', false, ['accepted', 'declined'], null],
    ['accepted', 'accepted', false, ['declined'], 'poster-accept'],
    ['declined', 'declined', false, ['accepted'], 'poster-decline'],
    ['accepted, while busy', 'accepted', true, [], 'poster-accept'],
    ['pending, while busy', 'pending', true, [], null],
  ])('reply buttons when %s', async (_, response, busy, sent, chosen) => {
    for (const style of styles) {
      const { onReply, activity } = await renderPoster(style, invitation('p1', response), { busy });
      const accept = screen.getByTestId('poster-accept');
      const decline = screen.getByTestId('poster-decline');
      expect(accept).toHaveTextContent(/I’ll be there/);
      expect(decline).toHaveTextContent(/Can’t make it/);
      // The chosen reply reads as pressed, not as disabled: only a reply being saved disables.
      for (const button of [accept, decline]) {
        if (busy) expect(button).toBeDisabled();
        else expect(button).toBeEnabled();
        // With `chosen` null the comparison is false for both buttons, and `toBe` then wants a
        // real `false`: leaving the attribute out would fail.
        expect(button.props['aria-pressed']).toBe(button.props.testID === chosen);
      }
      // Both buttons are pressed in every case, accept first, which fixes the order of the replies
      // in `sent`.
      await fireEvent.press(accept);
      await fireEvent.press(decline);
      // Comparing the full list of calls catches a surplus report as well as a missing one.
      expect(onReply.mock.calls).toEqual(sent.map((reply) => [activity, reply]));
      await screen.unmount();
    }
  });

  it.each(styles)(
    'in %s sends the current reply again while the band asks to reconfirm it',
    async (style) => {
      // Reconfirmation lifts the rule from the table above: there a press on the accepted reply
      // reports nothing, here it reports `accepted` again.
      const { onReply, activity } = await renderPoster(
        style,
        invitation('p1', 'accepted', { needs_reconfirmation: true }),
      );
      expect(screen.getByTestId('poster-accept')).toBeEnabled();
      await fireEvent.press(screen.getByTestId('poster-accept'));
      expect(onReply).toHaveBeenCalledWith(activity, 'accepted');
    },
  );

  it('keeps the check mark 4 units from its label', async () => {
    await renderPoster('festa', invitation('p1', 'declined'));
    // The search keeps host elements, whose type is a string, that set a `gap`. Wrapping the style
    // in an array and flattening it three levels treats a lone style and nested lists alike, and
    // the optional access skips empty entries.
    const gaps = screen
      .getByTestId('poster-decline')
      .queryAll(
        (node: { props: { style?: unknown }; type: unknown }) =>
          typeof node.type === 'string' &&
          [node.props.style].flat(3).some((s) => (s as { gap?: number } | null)?.gap !== undefined),
      );
    // The first match is the one checked, so an element with another gap placed ahead of the check
    // mark's row would break this test.
    expect(gaps[0]).toHaveStyle({ gap: 4 });
  });

  it('puts a check mark before the label of the current reply only', async () => {
    await renderPoster('escenario', invitation('p1', 'accepted'));
    // Counts only glyphs named `check`, so another icon inside a button would not disturb the
    // result.
    const icons = (id: string) =>
      propsOf(Glyph, screen.getByTestId(id)).filter((props) => props.name === 'check');
    expect(icons('poster-accept').length).toBeGreaterThan(0);
    expect(icons('poster-decline')).toHaveLength(0);
  });

  it('has no reply buttons when replies are not allowed', async () => {
    for (const style of styles) {
      await renderPoster(style, {}, { replyAllowed: false });
      expect(screen.queryByTestId('poster-accept')).toBeNull();
      expect(screen.queryByTestId('poster-decline')).toBeNull();
      await screen.unmount();
    }
  });

  // The start is 18:30, so a meeting one hour earlier reads `17:30` and takes the start's place in
  // the line. Going through `toISOString` keeps the moment itself, so the text comes out the same
  // in whatever time zone the tests run.
  it.each<[string, Record<string, unknown>, string]>([
    [
      'starts first without a meeting time',
      { place: 'Plaza', uniform: 'Gala' },
      '18:30 · Plaza · Gala',
    ],
    [
      'meets first with a meeting time, unlabelled',
      {
        meeting_at: hoursFrom(startsAt, -1).toISOString(),
        place: 'Plaza',
        transport_label: 'Coach',
        uniform: 'Gala',
      },
      '17:30 · Plaza · Coach · Gala',
    ],
  ])('festa meta line %s', async (_, extra, meta) => {
    await renderPoster('festa', extra);
    expect(screen.getByText(meta, drawn)).toBeTruthy();
  });

  it('partitura lists the facts as label: value lines', async () => {
    await renderPoster('partitura', {
      meeting_at: hoursFrom(startsAt, -1).toISOString(),
      place: 'Plaza',
      uniform: 'Gala',
      transport_label: 'Coach',
    });
    for (const line of [
      'Meeting time: 17:30',
      'Place: Plaza',
      'Uniform: Gala',
      'Transport: Coach',
    ]) {
      expect(screen.getByText(line, drawn)).toBeTruthy();
    }
    // The first fact is either the meeting time or the start, never both, so with a meeting time
    // no line may begin with `Starts`.
    expect(screen.queryByText(/^Starts/, drawn)).toBeNull();
  });

  it('partitura shows the reply-before line even with no buttons and the deadline gone', async () => {
    // Months count from 0, so 6 is July and the expected text names Monday, July 1.
    const deadline = new Date(2030, 6, 1, 20, 0);
    await renderPoster(
      'partitura',
      { response_deadline: deadline.toISOString() },
      { replyAllowed: false },
    );
    expect(screen.getByTestId('poster-deadline', drawn)).toHaveTextContent(
      'Reply before Mon, Jul 1 · 20:00',
    );
  });

  it('escenario lays the facts out in a grid and hides the giant day from screen readers', async () => {
    await renderPoster('escenario', { place: 'Plaza' });
    const grid = screen.getByTestId('fact-grid');
    expect(within(grid).getByText('Starts')).toBeTruthy();
    expect(within(grid).getByText('18:30')).toBeTruthy();
    expect(within(grid).getByText('Plaza')).toBeTruthy();
    // The numeral is found only when hidden elements are included. The same query without that
    // option, at the end of the test, finds nothing, and the two together prove that it is hidden
    // from screen readers.
    const giant = screen.getByTestId('poster-giant-day', { includeHiddenElements: true });
    expect(giant).toHaveTextContent('7');
    expect(giant).toHaveStyle({ fontSize: 170, lineHeight: 170, opacity: 0.16 });
    // Scaling is off because the numeral is decoration of a fixed size: a larger system text size
    // would push 170 units further still.
    expect(giant.props.allowFontScaling).toBe(false);
    expect(screen.queryByTestId('poster-giant-day')).toBeNull();
  });
});

describe('isTransparent', () => {
  // Alpha comes last in the hex forms: the final pair `00` in eight digits, the final `0` in four.
  // A colour without alpha is opaque, and an alpha of 0.5 is still visible, so neither counts as
  // transparent.
  it.each([
    ['transparent', true],
    ['#12345600', true],
    ['#1230', true],
    ['rgba(255, 255, 255, 0)', true],
    ['#123456', false],
    ['#123456FF', false],
    ['rgba(255, 255, 255, 0.5)', false],
  ])('%s → %s', (color, expected) => {
    expect(isTransparent(color)).toBe(expected);
  });
});
