/*
 * Checks how MoneyLabels writes amounts in Catalan, English and Spanish, and that useMoneyLabels
 * switches with the interface language. The formatting tests call the class directly; the hook
 * test goes through a real LocaleController and LocaleScope.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { LocaleController } from '../localization/locale-controller';
import { LocaleScope } from '../localization/locale-scope';
import { Money } from '../models/money';
import { AsyncStoragePreferencesStore } from '../storage/preferences-store';
import { MoneyLabels, useMoneyLabels } from './money-labels';

/**
 * Intl puts a no-break space between number and symbol, which looks like a plain space in a
 * failure message.
 */
const nbsp = '\u00a0';
const labels = { ca: new MoneyLabels('ca'), en: new MoneyLabels('en'), es: new MoneyLabels('es') };

describe('MoneyLabels.format', () => {
  // Amounts are bigint hundredths, so 1250n is 12.50. Yen has no decimals, which rounds 12.50 up
  // to 13. 9007199254740993 is 2^53 + 1, which a number cannot hold: it would end in 92 instead of
  // 93.
  it.each<[string, Money, string, string, string]>([
    ['12.50 EUR', new Money(1250n), `12,50${nbsp}€`, '€12.50', `12,50${nbsp}€`],
    ['-3.50 EUR', new Money(-350n), `-3,50${nbsp}€`, '-€3.50', `-3,50${nbsp}€`],
    ['-0.05 EUR', new Money(-5n), `-0,05${nbsp}€`, '-€0.05', `-0,05${nbsp}€`],
    ['0 EUR', Money.zero(), `0,00${nbsp}€`, '€0.00', `0,00${nbsp}€`],
    // Spanish groups thousands only from five digits on.
    ['1234.56 EUR', new Money(123456n), `1.234,56${nbsp}€`, '€1,234.56', `1234,56${nbsp}€`],
    [
      'beyond 2^53 hundredths, exact',
      new Money(9007199254740993n),
      `90.071.992.547.409,93${nbsp}€`,
      '€90,071,992,547,409.93',
      `90.071.992.547.409,93${nbsp}€`,
    ],
    ['12.50 USD', new Money(1250n, 'USD'), `12,50${nbsp}USD`, '$12.50', `12,50${nbsp}US$`],
    // The currency's own decimals: yen has none.
    ['12.50 JPY', new Money(1250n, 'JPY'), `13${nbsp}¥`, '¥13', `13${nbsp}JPY`],
  ])('%s', (_, money, ca, en, es) => {
    expect([labels.ca.format(money), labels.en.format(money), labels.es.format(money)]).toEqual([
      ca,
      en,
      es,
    ]);
  });

  it('still shows the amount when the currency code is not an ISO 4217 code', () => {
    // Intl rejects a four-letter code, so the amount is written as a plain decimal, with an
    // ordinary space before the code.
    expect(labels.en.format(new Money(1250n, 'euro'))).toBe('12.50 euro');
    expect(labels.es.format(new Money(-1250n, 'euro'))).toBe('-12,50 euro');
  });
});

describe('useMoneyLabels', () => {
  function Fee() {
    return <Text testID="fee">{useMoneyLabels().format(new Money(1250n))}</Text>;
  }

  it('follows the interface language', async () => {
    await AsyncStorage.clear();
    const controller = await LocaleController.open(new AsyncStoragePreferencesStore());
    await render(
      <LocaleScope controller={controller}>
        <Fee />
      </LocaleScope>,
    );
    // Compares the raw child, since toHaveTextContent normalises white space and would not tell a
    // no-break space from a plain one.
    expect(screen.getByTestId('fee').props.children).toBe(`12,50${nbsp}€`);

    await act(() => controller.setLocale('en'));
    expect(screen.getByTestId('fee')).toHaveTextContent('€12.50');
  });
});
