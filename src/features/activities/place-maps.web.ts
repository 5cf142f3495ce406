export const openPlaceInMaps = null;
