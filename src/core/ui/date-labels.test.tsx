/*
 * Checks the wording of dates and times in Catalan, English and Spanish, first on formatter
 * objects and then through the hook inside a locale scope. The first group compares strings made
 * from fixed dates. The second opens a locale controller on a cleared store, replaces the phone's
 * clock reading with a spy and looks at the text a small view draws. The clock setting behind the
 * hook lives at module level and outlives a test, so the spy must be in place before the render,
 * when the first listener reads it again.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { LocaleController } from '../localization/locale-controller';
import { LocaleScope } from '../localization/locale-scope';
import { AsyncStoragePreferencesStore } from '../storage/preferences-store';
import { appStateLifecycle } from '../app-lifecycle';
import { DateLabels, phoneClock, useDateLabels } from './date-labels';

// Local calendar fields, so the fixture reads the same in every time zone: Thursday 4 March 2027, 18:05.
const instant = new Date(2027, 2, 4, 18, 5);
/**
 * Only the year of these two counts: 1 January 2027 gives "March", while 31 December 2026, one day
 * earlier, gives "March 2027".
 */
const sameYear = new Date(2027, 0, 1);
const previousYear = new Date(2026, 11, 31);

const labels = {
  ca: new DateLabels('ca', false),
  en: new DateLabels('en', false),
  es: new DateLabels('es', false),
};

// Intl puts a narrow no-break space before AM/PM in English; any white space is accepted here.
const sixOhFivePm = /^6:05\sPM$/;

describe('DateLabels', () => {
  // Months count from zero: 3 is April, whose Catalan name begins with a vowel and shortens the
  // preposition to d’, and 8 is September, whose Catalan abbreviation has its dot in the middle of
  // the date.
  it.each<[string, (l: DateLabels) => string, string, string, string]>([
    ['monthTitle, same year', (l) => l.monthTitle(instant, sameYear), 'Març', 'March', 'Marzo'],
    [
      'monthTitle, other year',
      (l) => l.monthTitle(instant, previousYear),
      'Març 2027',
      'March 2027',
      'Marzo 2027',
    ],
    ['longDay', (l) => l.longDay(instant), 'dijous 4 de març', 'Thursday 4 Mar', 'jueves 4 mar'],
    ['monthShort', (l) => l.monthShort(instant), 'de març', 'Mar', 'mar'],
    ['monthShort, elided', (l) => l.monthShort(new Date(2027, 3, 1)), 'd’abr', 'Apr', 'abr'],
    ['weekdayShort', (l) => l.weekdayShort(instant), 'dj', 'Thu', 'jue'],
    ['mediumDate', (l) => l.mediumDate(instant), '4 de març del 2027', 'Mar 4, 2027', '4 mar 2027'],
    [
      'mediumDate, abbreviation dot removed',
      (l) => l.mediumDate(new Date(2027, 8, 10)),
      '10 de set del 2027',
      'Sep 10, 2027',
      '10 sept 2027',
    ],
  ])('%s', (_, label, ca, en, es) => {
    expect([label(labels.ca), label(labels.en), label(labels.es)]).toEqual([ca, en, es]);
  });

  it('writes the day of the month without a leading zero', () => {
    // A one-digit day tests both sources of the number: longDay takes it from getDate, mediumDate
    // from the Intl pattern.
    const second = new Date(2027, 2, 2, 9, 0);
    expect(labels.es.longDay(second)).toBe('martes 2 mar');
    expect(labels.en.mediumDate(second)).toBe('Mar 2, 2027');
  });

  it('capitalises only the first letter of the month title', () => {
    expect(labels.ca.monthTitle(new Date(2027, 0, 15), sameYear)).toBe('Gener');
    expect(labels.es.monthTitle(new Date(2027, 8, 15), sameYear)).toBe('Septiembre');
  });

  it.each([
    [' mar. ', 'mar'],
    ['dj.', 'dj'],
    ['d’abr.', 'd’abr'],
    ['4 de set. del 2027', '4 de set del 2027'],
    ['Thu', 'Thu'],
  ])('clean(%p) gives %p', (text, cleaned) => {
    // The inner dot of "set." goes but the spaces between words stay, as trim touches only the
    // ends.
    expect(labels.es.clean(text)).toBe(cleaned);
  });

  it.each([
    ['en', false, sixOhFivePm],
    ['en', true, /^18:05$/],
    ['es', false, /^18:05$/],
    ['es', true, /^18:05$/],
    ['ca', false, /^18:05$/],
    ['ca', true, /^18:05$/],
  ])('time in %s with the 24-hour preference %s', (locale, uses24, expected) => {
    // The preference changes the result in English only, from 6:05 PM to 18:05; Spanish and
    // Catalan write 18:05 either way.
    expect(new DateLabels(locale, uses24).time(instant)).toMatch(expected);
  });

  it('dateTime joins the weekday date and the time with a middle dot', () => {
    // The Catalan "dj." keeps its dot here, unlike in weekdayShort, because dateTime does not pass
    // its text through clean.
    expect(labels.ca.dateTime(instant)).toBe('dj., 4 de març · 18:05');
    expect(labels.es.dateTime(instant)).toBe('jue, 4 mar · 18:05');
    expect(labels.en.dateTime(instant)).toMatch(/^Thu, Mar 4 · 6:05\sPM$/);
    expect(new DateLabels('en', true).dateTime(instant)).toBe('Thu, Mar 4 · 18:05');
  });

  it('shares one instance per language and clock setting', () => {
    // "en-GB|false" is reduced to the key "en|false" and the instance is stored under both, so the
    // two calls return the same object.
    expect(DateLabels.of('en-GB', false)).toBe(DateLabels.of('en', false));
    expect(DateLabels.of('en', true)).not.toBe(DateLabels.of('en', false));
    expect(DateLabels.of('es', false)).not.toBe(DateLabels.of('en', false));
    expect(DateLabels.of('en', true).uses24HourClock).toBe(true);
  });

  it('formats in the language code of a regional or legacy locale', () => {
    expect(new DateLabels('en-GB', false).localeTag).toBe('en');
    expect(new DateLabels('ca-ES-valencia', false).longDay(instant)).toBe('dijous 4 de març');
  });
});

describe('useDateLabels', () => {
  const store = new AsyncStoragePreferencesStore();

  function TimeLabel() {
    const labels = useDateLabels();
    return <Text testID="time">{`${labels.longDay(instant)} ${labels.time(instant)}`}</Text>;
  }

  beforeEach(async () => {
    await AsyncStorage.clear();
    // Puts the spied functions back, so one test's clock value or resume listener does not reach
    // the next.
    jest.restoreAllMocks();
  });

  it('follows the interface language and the phone clock setting', async () => {
    jest.spyOn(phoneClock, 'uses24HourClock').mockReturnValue(false);
    const controller = await LocaleController.open(store);
    await controller.setLocale('en');
    await render(
      <LocaleScope controller={controller}>
        <TimeLabel />
      </LocaleScope>,
    );
    expect(screen.getByTestId('time').props.children).toMatch(/^Thursday 4 Mar 6:05\sPM$/);

    // The clock spy still answers false; the time turns to 18:05 because Spanish uses the 24-hour
    // clock by itself.
    await act(() => controller.setLocale('es'));
    expect(screen.getByTestId('time')).toHaveTextContent('jueves 4 mar 18:05');
  });

  it('uses the 24-hour clock in English when the phone asks for it', async () => {
    jest.spyOn(phoneClock, 'uses24HourClock').mockReturnValue(true);
    const controller = await LocaleController.open(store);
    await controller.setLocale('en');
    await render(
      <LocaleScope controller={controller}>
        <TimeLabel />
      </LocaleScope>,
    );
    expect(screen.getByTestId('time')).toHaveTextContent('Thursday 4 Mar 18:05');
  });

  it('reads the clock setting once for all views, and again when the app resumes', async () => {
    const clock = jest.spyOn(phoneClock, 'uses24HourClock').mockReturnValue(false);
    // Holds the listener last registered, so the test can play the return to the foreground
    // itself.
    let resume = () => {};
    const stopResume = jest.fn();
    jest.spyOn(appStateLifecycle, 'onResume').mockImplementation((listener) => {
      resume = listener;
      return stopResume;
    });
    const controller = await LocaleController.open(store);
    await controller.setLocale('en');
    const view = await render(
      <LocaleScope controller={controller}>
        <TimeLabel />
        <TimeLabel />
      </LocaleScope>,
    );
    expect(screen.getAllByTestId('time')[1].props.children).toMatch(/6:05\sPM$/);
    // Counted after mounting instead of expecting one: the first drawing may read the setting, and
    // the first listener reads it again. Redrawing must add nothing to this number.
    const reads = clock.mock.calls.length;
    await view.rerender(
      <LocaleScope controller={controller}>
        <TimeLabel />
        <TimeLabel />
      </LocaleScope>,
    );
    expect(clock).toHaveBeenCalledTimes(reads);

    clock.mockReturnValue(true);
    // The new value reaches the views only now: the resume listener reads true, finds it differs
    // from the held false and notifies both.
    await act(() => resume());
    expect(screen.getAllByTestId('time').map((label) => label.props.children)).toEqual([
      'Thursday 4 Mar 18:05',
      'Thursday 4 Mar 18:05',
    ]);
    // The resume listener is removed when the last of the two views stops listening, not the
    // first.
    await view.unmount();
    expect(stopResume).toHaveBeenCalled();
  });
});
