import * as Font from 'expo-font';

import { LOADED_FACES, fontFace } from './font-faces';
import { FONT_ASSETS, loadVelmoraFonts } from './fonts';

jest.mock('expo-font', () => ({ loadAsync: jest.fn() }));

const loadAsync = Font.loadAsync as jest.MockedFunction<typeof Font.loadAsync>;

describe('fontFace', () => {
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
  it('holds exactly the faces that fontFace can return', () => {
    const faces = Object.values(LOADED_FACES).flatMap((list) => list.map((face) => face.face));
    expect(Object.keys(FONT_ASSETS).sort()).toEqual([...faces].sort());
  });

  it('loads every face once, and tries again after a failure', async () => {
    loadAsync.mockRejectedValueOnce(new Error('no font')).mockResolvedValue(undefined);
    await expect(loadVelmoraFonts()).rejects.toThrow('no font');
    await Promise.all([loadVelmoraFonts(), loadVelmoraFonts()]);
    await loadVelmoraFonts();
    expect(loadAsync).toHaveBeenCalledTimes(2);
    expect(Object.keys(loadAsync.mock.calls[1][0] as object).sort()).toEqual(
      Object.keys(FONT_ASSETS).sort(),
    );
  });
});
