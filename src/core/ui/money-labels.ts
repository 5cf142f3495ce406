import { useMemo } from 'react';

import { useAppStrings } from '../localization/locale-scope';
import { languageCodeOf } from '../localization/supported-locales';
import type { Money } from '../models/money';

/** Amounts in one interface language: the CLDR currency pattern, symbol and separators. */
export class MoneyLabels {
  readonly localeTag: string;
  private readonly formats = new Map<string, Intl.NumberFormat>();

  constructor(locale: string) {
    this.localeTag = languageCodeOf(locale);
  }

  /** "12,50 €" in es and ca, "€12.50" in English; "-€3.50" for a negative amount. */
  format(money: Money): string {
    // The exact decimal text, so that no amount passes through a binary fraction.
    const amount = money.toWire() as Intl.StringNumericLiteral;
    const currency = this.currencyFormat(money.currency);
    if (currency !== null) return currency.format(amount);
    // A code that is not of ISO 4217 form still shows the amount, followed by the code as given.
    return `${this.decimalFormat().format(amount)} ${money.currency}`.trim();
  }

  private currencyFormat(code: string): Intl.NumberFormat | null {
    let format = this.formats.get(code);
    if (format === undefined) {
      try {
        format = new Intl.NumberFormat(this.localeTag, { style: 'currency', currency: code });
      } catch {
        // Not a currency code Intl knows: the caller shows the amount and the code as given.
        return null;
      }
      this.formats.set(code, format);
    }
    return format;
  }

  private decimalFormat(): Intl.NumberFormat {
    return new Intl.NumberFormat(this.localeTag, {
      minimumFractionDigits: 2,
      maximumFractionDigits: 2,
    });
  }
}

/** The money labels of the current interface language. */
export function useMoneyLabels(): MoneyLabels {
  const { locale } = useAppStrings();
  return useMemo(() => new MoneyLabels(locale), [locale]);
}
