import { readFileSync } from 'node:fs';
import path from 'node:path';

import { ICONS_DIR, ICON_SETS, cutGlyphMap, fullGlyphMap, namesInSources } from './icon-glyphs';

describe('the cut icon fonts', () => {
  const names = namesInSources();

  it.each(ICON_SETS)('%s holds every glyph the sources name, and only those', (set) => {
    const committed = JSON.parse(readFileSync(path.join(ICONS_DIR, `${set}.json`), 'utf8'));
    // Stale after a new icon name: run `npm run icons`.
    expect(committed).toEqual(cutGlyphMap(set, names));
  });

  it('keeps the icons the app and Paper draw, with their code points', () => {
    const cut = cutGlyphMap('MaterialCommunityIcons', names);
    expect(cut.bus).toBe(fullGlyphMap('MaterialCommunityIcons').bus);
    // Paper's own back arrow and menu check mark come from the same set.
    expect(Object.keys(cut)).toEqual(expect.arrayContaining(['arrow-left', 'check']));
  });
});
