/*
 * Checks contrast measurement first, then the adjusted colours that strongerPalette builds from it
 * for each theme. PAIRS lists which ink must be readable on which background and the ratio it has
 * to reach, and the palette tests cross that list with THEMES. The remaining tests guard the other
 * side: colours that already pass stay put, a failing one moves only a little, and the input
 * themes are not altered.
 */
import { contrastRatio, luminance, MARK_RATIO, strongerPalette, TEXT_RATIO } from '@/model/contrast';
import { THEMES, type Theme } from '@/model/themes';

type Role = keyof Omit<Theme, 'scheme'>;

// Every text or mark role the screens draw, on each background it is drawn on.
const PAIRS: readonly [Role, Role, number][] = [
  ...(['bg', 'surface', 'surfaceAlt'] as const).flatMap((background): [Role, Role, number][] => [
    ['text', background, TEXT_RATIO],
    ['muted', background, TEXT_RATIO],
    ['faint', background, TEXT_RATIO],
    ['accent', background, TEXT_RATIO],
    ['danger', background, TEXT_RATIO],
  ]),
  ['onAccent', 'accent', TEXT_RATIO],
  ['onDanger', 'danger', TEXT_RATIO],
  // The selected day's dot and the done task's tick border sit on the accent too.
  ['accent', 'surface', MARK_RATIO],
];

describe('contrast ratio', () => {
  test.each([
    ['#000000', '#FFFFFF', 21],
    ['#FFFFFF', '#000000', 21],
    ['#777777', '#777777', 1],
    // The usual reference: mid grey on white sits just under AA.
    ['#777777', '#FFFFFF', 4.48],
  ])('%s on %s is %d', (a, b, ratio) => {
    expect(contrastRatio(a, b)).toBeCloseTo(ratio, 2);
  });

  test('luminance runs from black to white', () => {
    expect(luminance('#000000')).toBe(0);
    expect(luminance('#FFFFFF')).toBeCloseTo(1, 10);
  });
});

describe('stronger palette', () => {
  // One case per theme and pair, so a failure names the exact combination. The theme comes last
  // because the title's four placeholders use up the values before it.
  const cases = THEMES.flatMap((option) =>
    PAIRS.map(([ink, background, ratio]) => [option.key, ink, background, ratio, option.theme] as const),
  );

  test.each(cases)('%s: %s on %s reaches %d:1', (_key, ink, background, ratio, theme) => {
    const strong = strongerPalette(theme);
    expect(contrastRatio(strong[ink], strong[background])).toBeGreaterThanOrEqual(ratio);
  });

  test.each(THEMES.map((option) => [option.key, option.theme] as const))(
    '%s keeps its backgrounds, borders and scheme, and changes only colours that fall short',
    (_key, theme) => {
      const strong = strongerPalette(theme);
      for (const role of ['bg', 'surface', 'surfaceAlt', 'border', 'accentDim', 'scheme'] as const) {
        expect(strong[role]).toBe(theme[role]);
      }
      for (const role of ['text', 'muted', 'faint', 'danger'] as const) {
        // A colour counts as sufficient only if it passes on all three backgrounds; failing on one
        // is enough to permit a change.
        const enough = [theme.bg, theme.surface, theme.surfaceAlt].every((b) => contrastRatio(theme[role], b) >= TEXT_RATIO);
        if (enough) expect(strong[role]).toBe(theme[role]);
      }
    },
  );

  test('a colour that falls short moves only as far as it must', () => {
    const forest = THEMES.find((option) => option.key === 'forest')!.theme;
    const strong = strongerPalette(forest);
    // Past the threshold, but not all the way to the text colour.
    expect(strong.faint).not.toBe(forest.text);
    // The background with the lowest contrast decides how far the colour has to move, so the upper
    // bound is applied to that minimum.
    const least = Math.min(...[forest.bg, forest.surface, forest.surfaceAlt].map((b) => contrastRatio(strong.faint, b)));
    expect(least).toBeLessThan(TEXT_RATIO + 0.3);
  });

  test('leaves the palettes it is given as they were', () => {
    // A serialised copy is needed here: a second reference to THEMES would change along with it
    // and hide a mutation.
    const before = JSON.stringify(THEMES);
    THEMES.forEach((option) => strongerPalette(option.theme));
    expect(JSON.stringify(THEMES)).toBe(before);
  });
});
