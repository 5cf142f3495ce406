/*
 * Checks the pill of a single fee and the earnings section in its loading, failed, empty and
 * filled states. Data enters as server JSON through `Earnings.fromJson`, so the parsing of
 * amounts, dates and statuses is exercised together with the display. The section receives its
 * load as a prop, so each state is rendered directly, without a server.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { fireEvent, screen } from '@testing-library/react-native';

import type { LoadOutcome } from '../../core/latest-load';
import { AppStrings } from '../../core/localization/app-strings';
import { Earnings } from '../../core/models';
import { DateLabels } from '../../core/ui/date-labels';
import { renderWithAppScopes } from '../../testing/render-with-app-scopes';
import { earningPill } from './earning-pill';
import { EarningsSection } from './earnings-section';

/**
 * Wraps parsed JSON in the outcome of a finished load, the form in which the section takes its
 * data.
 */
const loaded = (json: unknown): LoadOutcome<Earnings> => ({
  kind: 'loaded',
  value: Earnings.fromJson(json),
});

/**
 * One fee as the server sends it, owed and dated by default. `fields` replaces whole top-level
 * entries: passing an `activity` without `starts_at` drops the default date too, since nothing is
 * merged inside it.
 */
const fee = (invitation: string, fields: Record<string, unknown> = {}) => ({
  invitation,
  activity: {
    id: `a-${invitation}`,
    title: `Concert ${invitation}`,
    starts_at: '2026-03-04T12:00:00Z',
  },
  amount: '25.50',
  status: 'owed',
  paid_at: null,
  ...fields,
});

beforeEach(() => AsyncStorage.clear());

describe('earningPill', () => {
  const strings = new AppStrings('en');
  const dates = new DateLabels('en', false);
  // `surprise` is no status the app knows; parsing must turn it into the unknown case instead of
  // failing. The second `paid` row covers a payment without a date.
  it.each([
    ['owed', null, 'Owed', 'warning'],
    ['paid', '2026-03-10T12:00:00Z', 'Paid on Mar 10, 2026', 'success'],
    ['paid', null, 'Paid', 'success'],
    ['surprise', null, 'No status', 'neutral'],
  ])('status %s paid at %s reads "%s" in tone %s', (status, paidAt, label, tone) => {
    const [item] = Earnings.fromJson({ items: [fee('1', { status, paid_at: paidAt })] }).items;
    expect(earningPill(item, strings, dates)).toEqual({ label, tone });
  });
});

describe('EarningsSection', () => {
  it('shows the totals, the explanation and one row per fee, in order', async () => {
    // The paid total of 40.00 differs from the single paid fee of 25.50 on purpose: totals are
    // shown as the server gives them, not added up from the rows.
    await renderWithAppScopes(
      <EarningsSection
        load={loaded({
          owed_total: '25.50',
          paid_total: '40.00',
          items: [fee('1'), fee('2', { status: 'paid', paid_at: '2026-02-01T12:00:00Z' })],
        })}
        onRetry={() => undefined}
      />,
    );
    expect(screen.getByTestId('earnings-owed-total')).toHaveTextContent('€25.50');
    expect(screen.getByTestId('earnings-paid-total')).toHaveTextContent('Total paid: €40.00');
    expect(
      screen.getByText('Paid activities count once the board has recorded your attendance.'),
    ).toBeOnTheScreen();
    // The date after the title is that of the activity; a payment date appears only inside the
    // status text, as in the second row.
    expect(screen.getByTestId('earning-1')).toHaveAccessibleName(
      'Concert 1, Mar 4, 2026, Owed, €25.50',
    );
    expect(screen.getByTestId('earning-2')).toHaveAccessibleName(
      'Concert 2, Mar 4, 2026, Paid on Feb 1, 2026, €25.50',
    );
    // The pattern ends after one digit, so ids such as `earning-1-amount` are not taken for rows.
    const rows = screen.getAllByTestId(/^earning-\d$/).map((row) => row.props.testID);
    expect(rows).toEqual(['earning-1', 'earning-2']);
  });

  it('shows the card with zero amounts when every total is zero', async () => {
    // `0` and `0.00` must read the same. A zero amount is still an amount and is shown, unlike the
    // null one in a later test.
    await renderWithAppScopes(
      <EarningsSection
        load={loaded({ owed_total: '0', paid_total: '0.00', items: [fee('1', { amount: '0' })] })}
        onRetry={() => undefined}
      />,
    );
    expect(screen.getByTestId('earnings-owed-total')).toHaveTextContent('€0.00');
    expect(screen.getByTestId('earnings-paid-total')).toHaveTextContent('Total paid: €0.00');
    expect(screen.getByTestId('earning-1-amount')).toHaveTextContent('€0.00');
  });

  it('shows only the empty notice when there are totals but no fees', async () => {
    // The totals are not zero, so the notice can only come from the empty list of fees.
    await renderWithAppScopes(
      <EarningsSection
        load={loaded({ owed_total: '12', paid_total: '30', items: [] })}
        onRetry={() => undefined}
      />,
    );
    expect(screen.getByTestId('earnings-empty')).toHaveTextContent(
      /You have no paid activities with recorded attendance yet\./,
    );
    expect(screen.queryByTestId('earnings-card')).toBeNull();
    // No amount may remain anywhere, not even the totals.
    expect(screen.queryByText(/€/)).toBeNull();
  });

  it('leaves out the amount and the date line of a fee that has none', async () => {
    await renderWithAppScopes(
      <EarningsSection
        load={loaded({
          items: [fee('1', { amount: null, activity: { id: 'a', title: 'Undated' } })],
        })}
        onRetry={() => undefined}
      />,
    );
    // Missing parts disappear altogether, and the accessible name closes up around them without
    // stray commas.
    expect(screen.queryByTestId('earning-1-amount')).toBeNull();
    expect(screen.queryByTestId('earning-1-date')).toBeNull();
    expect(screen.getByTestId('earning-1')).toHaveAccessibleName('Undated, Owed');
  });

  it('shows the loading indicator while the load runs and a retryable notice when it failed', async () => {
    // The same callback serves both renders, so the single call counted at the end comes from the
    // press and not from loading or failing.
    const onRetry = jest.fn();
    const { rerender } = await renderWithAppScopes(
      <EarningsSection load={{ kind: 'loading' }} onRetry={onRetry} />,
    );
    expect(screen.getByTestId('earnings-loading')).toBeOnTheScreen();

    await rerender(
      <EarningsSection load={{ kind: 'failed', error: new Error('x') }} onRetry={onRetry} />,
    );
    expect(screen.getByTestId('earnings-error')).toHaveTextContent(
      /What you are owed could not be loaded\./,
    );
    await fireEvent.press(screen.getByText('Try again'));
    expect(onRetry).toHaveBeenCalledTimes(1);
  });

  it('writes amounts and dates in the interface language', async () => {
    // Catalan differs from English in the decimal comma, the place of the euro sign and the date
    // wording. The total `25.5` also has to be filled up to two decimals.
    await renderWithAppScopes(
      <EarningsSection
        load={loaded({
          owed_total: '25.5',
          items: [fee('1', { status: 'paid', paid_at: '2026-03-10T12:00:00Z' })],
        })}
        onRetry={() => undefined}
      />,
      { language: 'ca' },
    );
    expect(screen.getByTestId('earnings-owed-total')).toHaveTextContent('25,50\u00a0€');
    expect(screen.getByText('Pagat el 10 de març del 2026')).toBeOnTheScreen();
  });
});
