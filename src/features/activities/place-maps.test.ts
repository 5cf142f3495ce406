/*
 * Covers the geo query as pure text first, then the opener with the system call mocked, so no maps
 * app is needed. The tables pin spaces, commas, accents and line breaks in their encoded form.
 */
import { Linking } from 'react-native';

import { geoUri } from './geo-uri';
import { openPlaceInMaps } from './place-maps';

it.each([
  ['Auditori municipal', 'geo:0,0?q=Auditori%20municipal'],
  ['Local social, c/ de la Mar 12', 'geo:0,0?q=Local%20social%2C%20c%2F%20de%20la%20Mar%2012'],
  [
    '  Plaça de l’Ajuntament\n  davant del forn ',
    'geo:0,0?q=Pla%C3%A7a%20de%20l%E2%80%99Ajuntament%20davant%20del%20forn',
  ],
  ['Carrer 3 & 5 #2?', 'geo:0,0?q=Carrer%203%20%26%205%20%232%3F'],
])('geoUri asks the maps app for %j', (address, uri) => {
  // In the last case "&", "#" and "?" must come out as %26, %23 and %3F; left raw, they could end
  // or split the query.
  expect(geoUri(address)).toBe(uri);
  // The maps app reads the address back as written, save for the spacing.
  expect(decodeURIComponent(uri.slice('geo:0,0?q='.length))).toBe(
    address.trim().replace(/\s+/g, ' '),
  );
});

describe('openPlaceInMaps on the phone', () => {
  afterEach(() => jest.restoreAllMocks());

  it('hands the geo query to the system', async () => {
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    // The type allows null, so `!` asserts that this build has an opener.
    await openPlaceInMaps!('Plaça Major, 1');
    expect(open.mock.calls).toEqual([['geo:0,0?q=Pla%C3%A7a%20Major%2C%201']]);
  });

  it('fails when no app opens maps', async () => {
    // The rejection must reach the caller unchanged, as nothing in between catches it.
    jest.spyOn(Linking, 'openURL').mockRejectedValue(new Error('No Activity found'));
    await expect(openPlaceInMaps!('Plaça Major')).rejects.toThrow('No Activity found');
  });
});
