/*
 * Checks how weights and slants map to loaded faces, that the web asset map and the embedded
 * Android files name the same faces, and that loads are shared, retried and tied to the style
 * shown. LOADED_FACES is the reference for both name lists, so a face added there alone fails two
 * tests. The web loader runs against a mocked expo-font, and its map of loads lives as long as the
 * module, so one test's loads remain for the next.
 */
import { existsSync } from 'node:fs';
import { basename, join } from 'node:path';

import * as Font from 'expo-font';

import EMBEDDED_FONTS from '../../../assets/fonts/embedded-fonts.json';
import { Association, type VisualStyle } from '../models';
import { AsyncStoragePreferencesStore } from '../storage/preferences-store';
import { LOADED_FACES, fontFace } from './font-faces';
import { FONT_ASSETS, loadFontFamilies } from './fonts.web';
import { followStyleFonts } from './style-fonts';
import { ThemeController } from './theme-controller';

// Jest hoists this call above the imports, so the web loader gets the fake loadAsync; SWAP is
// needed too, because the loader reads it while building its face map.
jest.mock('expo-font', () => ({ loadAsync: jest.fn(), FontDisplay: { SWAP: 'swap' } }));

const ROOT = join(__dirname, '..', '..', '..');

function association(visualStyle: VisualStyle): Association {
  return new Association({
    id: visualStyle,
    name: `Band ${visualStyle}`,
    motto: null,
    logoUrl: null,
    primaryColor: '#224488',
    secondaryColor: '#EEAA00',
    visualStyle,
    colorMode: 'light',
  });
}

const loadAsync = Font.loadAsync as jest.MockedFunction<typeof Font.loadAsync>;

describe('fontFace', () => {
  // Distance decides the inexact rows: 400 is 300 away from Bricolage's 700 and 400 away from its
  // 800, so 700 wins, while 550 is 150 away from both Caslon weights and goes to the heavier 700.
  it.each([
    ['an exact weight', 'Figtree', 600, false, 'Figtree_600SemiBold'],
    ['the display weight', 'BigShouldersDisplay', 800, false, 'BigShouldersDisplay_800ExtraBold'],
    ['the nearest loaded weight', 'BricolageGrotesque', 400, false, 'BricolageGrotesque_700Bold'],
    ['a heavier weight than loaded', 'PublicSans', 900, false, 'PublicSans_700Bold'],
    [
      'a tie, resolved to the heavier face',
      'LibreCaslonText',
      550,
      false,
      'LibreCaslonText_700Bold',
    ],
    ['a loaded italic', 'LibreCaslonText', 400, true, 'LibreCaslonText_400Regular_Italic'],
    ['an italic that is not loaded', 'InstrumentSans', 500, true, 'InstrumentSans_500Medium'],
  ] as const)('maps %s', (_label, family, weight, italic, face) => {
    expect(fontFace(family, weight, italic)).toEqual({
      fontFamily: face,
      fontWeight: 'normal',
      fontStyle: 'normal',
    });
  });
});

describe('the font load map', () => {
  const faces = Object.values(LOADED_FACES).flatMap((list) => list.map((face) => face.face));

  it('holds exactly the faces that fontFace can return', () => {
    expect(Object.keys(FONT_ASSETS).sort()).toEqual([...faces].sort());
  });

  it('builds the same faces into the Android app, each file named after its face', () => {
    const embedded = EMBEDDED_FONTS.map((file) => basename(file, '.ttf'));
    expect([...embedded].sort()).toEqual([...faces].sort());
    for (const file of EMBEDDED_FONTS)
      expect([file, existsSync(join(ROOT, file))]).toEqual([file, true]);
  });
});

describe('loadFontFamilies', () => {
  // The reset drops recorded calls and canned results but not the loader's own map of finished
  // families, so the retry test below needs PublicSans, a family not loaded before it.
  beforeEach(() => loadAsync.mockReset());

  it('loads each family once, its faces shown meanwhile with the system font', async () => {
    loadAsync.mockResolvedValue(undefined);
    await Promise.all([
      loadFontFamilies(['Figtree', 'BricolageGrotesque']),
      loadFontFamilies(['Figtree']),
    ]);
    await loadFontFamilies(['BricolageGrotesque', 'Figtree']);
    // Five family requests end in two calls, one per family; Figtree comes first in the first
    // list, so its faces are in call 0.
    expect(loadAsync).toHaveBeenCalledTimes(2);
    const figtree = loadAsync.mock.calls[0][0] as Record<string, { display: string }>;
    expect(Object.keys(figtree)).toEqual(LOADED_FACES.Figtree.map((face) => face.face));
    expect(Object.values(figtree).map((face) => face.display)).toEqual(
      LOADED_FACES.Figtree.map(() => 'swap'),
    );
  });

  it('tries a family again after a failed load', async () => {
    loadAsync.mockRejectedValueOnce(new Error('no font')).mockResolvedValue(undefined);
    await expect(loadFontFamilies(['PublicSans'])).rejects.toThrow('no font');
    await loadFontFamilies(['PublicSans']);
    await loadFontFamilies(['PublicSans']);
    expect(loadAsync).toHaveBeenCalledTimes(2);
  });
});

describe('followStyleFonts', () => {
  it('loads the families of the style on screen, and those of each new style', async () => {
    const controller = await ThemeController.open(new AsyncStoragePreferencesStore(), {
      getBytes: async () => null,
    });
    // The first load fails on purpose: the rejection must be swallowed and the next style must
    // still be loaded.
    const load = jest.fn().mockRejectedValueOnce(new Error('offline')).mockResolvedValue(undefined);
    const stop = followStyleFonts(controller, load);
    const { displayFont, bodyFont } = controller.lightTheme.tokens;
    expect(load).toHaveBeenLastCalledWith([displayFont, bodyFont]);

    await controller.applyAssociation(association('festa'));
    expect(load).toHaveBeenLastCalledWith(['BricolageGrotesque', 'Figtree']);
    stop();
    await controller.applyAssociation(association('partitura'));
    expect(load).not.toHaveBeenCalledWith(['LibreCaslonText', 'PublicSans']);
  });
});
