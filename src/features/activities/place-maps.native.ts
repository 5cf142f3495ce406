/*
 * Turns the address into a geo query and awaits the system opener, whose failure rejects the
 * returned promise.
 */
import * as Linking from 'expo-linking';

import { geoUri } from './geo-uri';
import type { OpenPlaceInMaps } from './place-maps-types';

export const openPlaceInMaps: OpenPlaceInMaps = async (address) => {
  await Linking.openURL(geoUri(address));
};
