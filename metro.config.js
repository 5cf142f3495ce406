// Expo's Metro config; licence texts ship as assets and are read lazily at run time.
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
config.resolver.assetExts.push('txt');

// The icon font and glyph map cut to the glyphs the app draws (npm run icons) stand in for the
// whole ones: the whole font was most of the bytes a phone fetched before the agenda.
const iconVendor = `${path.sep}@expo${path.sep}vector-icons${path.sep}build${path.sep}vendor${path.sep}`;
const cutIcons = new Set(['MaterialCommunityIcons']);
const cutIconFile = (file) => {
  const { name, ext } = path.parse(file);
  if (!file.includes(iconVendor) || !cutIcons.has(name)) return file;
  return path.join(__dirname, 'assets', 'icons', `${name}${ext}`);
};
config.resolver.resolveRequest = (context, moduleName, platform) => {
  const resolution = context.resolveRequest(context, moduleName, platform);
  if (resolution.type === 'sourceFile') {
    return { ...resolution, filePath: cutIconFile(resolution.filePath) };
  }
  if (resolution.type === 'assetFiles') {
    return { ...resolution, filePaths: resolution.filePaths.map(cutIconFile) };
  }
  return resolution;
};

module.exports = config;
