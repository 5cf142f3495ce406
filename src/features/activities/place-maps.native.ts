import * as Linking from 'expo-linking';

import { geoUri } from './geo-uri';

export const openPlaceInMaps = async (address: string): Promise<void> => {
  await Linking.openURL(geoUri(address));
};
