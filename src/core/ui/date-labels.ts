import { getCalendars } from 'expo-localization';
import { useSyncExternalStore } from 'react';

import { appStateLifecycle } from '../app-lifecycle';
import { Listeners } from '../listeners';
import { useAppStrings } from '../localization/locale-scope';
import { languageCodeOf } from '../localization/supported-locales';

/** The phone's clock setting, read through one function so that tests can replace it. */
export const phoneClock = {
  /** True when the phone asks for the 24-hour clock everywhere; false when it does not say. */
  uses24HourClock(): boolean {
    return getCalendars()[0]?.uses24hourClock ?? false;
  },
};

/**
 * Dates and times in one interface language, with the language's CLDR names and patterns.
 * Every operation formats the calendar fields of the moment it is given, in the device's zone.
 */
export class DateLabels {
  readonly localeTag: string;
  readonly uses24HourClock: boolean;
  private readonly standAloneMonth: Intl.DateTimeFormat;
  private readonly dayAndShortMonth: Intl.DateTimeFormat;
  private readonly longWeekday: Intl.DateTimeFormat;
  private readonly shortWeekday: Intl.DateTimeFormat;
  private readonly yearMonthDay: Intl.DateTimeFormat;
  private readonly weekdayMonthDay: Intl.DateTimeFormat;
  private readonly hourMinute: Intl.DateTimeFormat;

  private static readonly shared = new Map<string, DateLabels>();

  /**
   * The one instance for a language and clock setting, shared by the whole app: its formatters
   * are costly to build and every row of a long list needs them.
   */
  static of(locale: string, uses24HourClock: boolean): DateLabels {
    // Every row asks on every drawing: the locale as given finds the instance without parsing it.
    const given = `${locale}|${uses24HourClock}`;
    let labels = DateLabels.shared.get(given);
    if (labels === undefined) {
      const key = `${languageCodeOf(locale)}|${uses24HourClock}`;
      labels = DateLabels.shared.get(key) ?? new DateLabels(locale, uses24HourClock);
      DateLabels.shared.set(key, labels);
      DateLabels.shared.set(given, labels);
    }
    return labels;
  }

  constructor(locale: string, uses24HourClock: boolean) {
    const tag = languageCodeOf(locale);
    this.localeTag = tag;
    this.uses24HourClock = uses24HourClock;
    this.standAloneMonth = new Intl.DateTimeFormat(tag, { month: 'long' });
    this.dayAndShortMonth = new Intl.DateTimeFormat(tag, { day: 'numeric', month: 'short' });
    this.longWeekday = new Intl.DateTimeFormat(tag, { weekday: 'long' });
    this.shortWeekday = new Intl.DateTimeFormat(tag, { weekday: 'short' });
    this.yearMonthDay = new Intl.DateTimeFormat(tag, {
      year: 'numeric',
      month: 'short',
      day: 'numeric',
    });
    this.weekdayMonthDay = new Intl.DateTimeFormat(tag, {
      weekday: 'short',
      month: 'short',
      day: 'numeric',
    });
    // Without the phone's preference the language decides: 24-hour in es and ca, AM/PM in en.
    this.hourMinute = new Intl.DateTimeFormat(tag, {
      hour: 'numeric',
      minute: '2-digit',
      ...(uses24HourClock ? { hourCycle: 'h23' } : {}),
    });
  }

  /** "March", "Març", "Marzo 2027": the stand-alone month name, capitalised, with the year when it differs. */
  monthTitle(date: Date, reference: Date): string {
    const month = this.standAloneMonth.format(date);
    const title = month.charAt(0).toLocaleUpperCase(this.localeTag) + month.slice(1);
    return date.getFullYear() === reference.getFullYear()
      ? title
      : `${title} ${date.getFullYear()}`;
  }

  /** "Thursday 4 Mar", "jueves 4 mar", "dijous 4 de març". */
  longDay(date: Date): string {
    return `${this.longWeekday.format(date)} ${date.getDate()} ${this.monthShort(date)}`;
  }

  /**
   * The abbreviated month as it is written next to a day ("Mar", "mar", "de març"), without dots.
   * Taken from a day-and-month format because Catalan writes the preposition there only.
   */
  monthShort(date: Date): string {
    const month = this.dayAndShortMonth.formatToParts(date).find((part) => part.type === 'month');
    return this.clean(month?.value ?? '');
  }

  /** "Thu", "jue", "dj": the abbreviated weekday without dots. */
  weekdayShort(date: Date): string {
    return this.clean(this.shortWeekday.format(date));
  }

  /** "Mar 4, 2026", "4 mar 2026", "4 de març del 2026". */
  mediumDate(date: Date): string {
    return this.clean(this.yearMonthDay.format(date));
  }

  /** Removes every "." and the surrounding white space, for abbreviations in small date tiles. */
  clean(text: string): string {
    return text.replace(/\./g, '').trim();
  }

  /** Hour and minute: "6:05 PM" in English, "18:05" with the 24-hour clock and in es and ca. */
  time(date: Date): string {
    return this.hourMinute.format(date);
  }

  /** The localised medium date with weekday and without year: "Wed, Mar 4", "mié, 4 mar". */
  weekdayDate(date: Date): string {
    return this.weekdayMonthDay.format(date);
  }

  /** The full weekday and the time: "Friday 20:00", "divendres 20:00", "viernes 20:00". */
  weekdayTime(date: Date): string {
    return `${this.longWeekday.format(date)} ${this.time(date)}`;
  }

  /** The medium date with weekday ("Wed, Mar 4") and the time, joined by " · ". */
  dateTime(date: Date): string {
    return `${this.weekdayMonthDay.format(date)} · ${this.time(date)}`;
  }
}

/**
 * The phone's clock setting as the views draw it: read when the first view starts listening and
 * again whenever the app comes back to the foreground (the member may have changed it meanwhile),
 * never while drawing.
 */
class ClockSetting {
  private uses24: boolean | null = null;
  private readonly listeners = new Listeners();
  private stopResume: (() => void) | null = null;

  readonly current = (): boolean => {
    if (this.uses24 === null) this.uses24 = phoneClock.uses24HourClock();
    return this.uses24;
  };

  readonly subscribe = (listener: () => void): (() => void) => {
    if (this.listeners.size === 0) {
      this.read();
      this.stopResume = appStateLifecycle.onResume(() => this.read());
    }
    const remove = this.listeners.listen(listener);
    return () => {
      remove();
      if (this.listeners.size === 0) {
        this.stopResume?.();
        this.stopResume = null;
      }
    };
  };

  private read(): void {
    const next = phoneClock.uses24HourClock();
    if (next === this.uses24) return;
    this.uses24 = next;
    this.listeners.notify();
  }
}

const clockSetting = new ClockSetting();

/** The shared date labels of the current interface language and the phone's clock setting. */
export function useDateLabels(): DateLabels {
  const { locale } = useAppStrings();
  const uses24HourClock = useSyncExternalStore(
    clockSetting.subscribe,
    clockSetting.current,
    clockSetting.current,
  );
  return DateLabels.of(locale, uses24HourClock);
}
