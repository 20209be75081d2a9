/*
 * Measures each theme's colours against contrast thresholds, first as shipped and then after
 * strongerPalette has worked on them. PAIRS is crossed with THEMES once into everyPair, and the
 * stronger cases are derived from those rows, so a pair added to PAIRS is tested in both states.
 * Task colours take their own path: markColor adapts each to a theme, and the result is measured
 * on the three backgrounds. All of this leans on contrastRatio, which is therefore pinned to known
 * values by itself.
 */
import { contrastRatio, luminance, MARK_RATIO, markColor, STRONG_TEXT_RATIO, strongerPalette, TEXT_RATIO } from '@/model/contrast';
import { EVENT_COLORS } from '@/model/tasks';
import { THEMES, type Theme } from '@/model/themes';

/**
 * Leaves out scheme, so that theme[ink] and theme[background] can be handed to contrastRatio for
 * each role named in PAIRS.
 */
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

/**
 * Also tells the stronger cases which pairs are text on a background and which are a label on a
 * fill.
 */
const BACKGROUNDS = ['bg', 'surface', 'surfaceAlt'] as const;

/**
 * The theme object comes last in each row: the four placeholders of the title use up the values
 * before it.
 */
const everyPair = THEMES.flatMap((option) =>
  PAIRS.map(([ink, background, ratio]) => [option.key, ink, background, ratio, option.theme] as const),
);

describe('every palette as shipped', () => {
  test.each(everyPair)('%s: %s on %s reaches %d:1', (_key, ink, background, ratio, theme) => {
    expect(contrastRatio(theme[ink], theme[background])).toBeGreaterThanOrEqual(ratio);
  });
});

describe('a task colour as a mark', () => {
  const cases = THEMES.flatMap((option) =>
    EVENT_COLORS.flatMap((color) => BACKGROUNDS.map((background) => [option.key, color.key, background, option.theme, color.value] as const)),
  );

  test.each(cases)('%s: %s stands out 3:1 on %s', (_key, _color, background, theme, value) => {
    expect(contrastRatio(markColor(value, theme), theme[background])).toBeGreaterThanOrEqual(MARK_RATIO);
  });

  test.each(THEMES.map((option) => [option.key, option.theme] as const))(
    '%s keeps a colour that already stands out, and keeps the nine apart',
    (_key, theme) => {
      // Kept in the order of EVENT_COLORS, so shown[index] belongs to the colour at the same index
      // below.
      const shown = EVENT_COLORS.map((color) => markColor(color.value, theme));
      EVENT_COLORS.forEach((color, index) => {
        // All three backgrounds must pass. A colour that reaches the ratio on bg and surface but
        // not on surfaceAlt is free to change.
        const enough = BACKGROUNDS.every((background) => contrastRatio(color.value, theme[background]) >= MARK_RATIO);
        if (enough) expect(shown[index]).toBe(color.value);
      });
      // A Set drops equal values, so two colours adapted to the same one would make it smaller
      // than the list.
      expect(new Set(shown).size).toBe(EVENT_COLORS.length);
    },
  );

  test('the default blue, once lost on the dark themes, stands out on them', () => {
    const blue = EVENT_COLORS.find((color) => color.key === 'blue')!.value;
    for (const key of ['midnight', 'dusk']) {
      const theme = THEMES.find((option) => option.key === key)!.theme;
      // The raw blue has to fall short first, or the next check would ask for a change without a
      // cause.
      expect(contrastRatio(blue, theme.surfaceAlt)).toBeLessThan(MARK_RATIO);
      expect(markColor(blue, theme)).not.toBe(blue);
    }
  });
});

describe('contrast ratio', () => {
  test.each([
    ['#000000', '#FFFFFF', 21],
    ['#FFFFFF', '#000000', 21],
    ['#777777', '#777777', 1],
    // The usual reference: mid grey on white sits just under AA.
    ['#777777', '#FFFFFF', 4.48],
  ])('%s on %s is %d', (a, b, ratio) => {
    // Two digits allow a difference under 0.005, so 4.48 accepts about 4.475 to 4.485.
    expect(contrastRatio(a, b)).toBeCloseTo(ratio, 2);
  });

  test('luminance runs from black to white', () => {
    expect(luminance('#000000')).toBe(0);
    expect(luminance('#FFFFFF')).toBeCloseTo(1, 10);
  });
});

describe('stronger palette', () => {
  // Text on the backgrounds goes from AA to AAA; the fills' labels and the marks keep theirs.
  const stronger = everyPair.map(
    ([key, ink, background, ratio, theme]) =>
      [key, ink, background, (BACKGROUNDS as readonly string[]).includes(background) && ratio === TEXT_RATIO ? STRONG_TEXT_RATIO : ratio, theme] as const,
  );

  test.each(stronger)('%s: %s on %s reaches %d:1', (_key, ink, background, ratio, theme) => {
    // Ink and background both come from the new palette: accent may move as text, and onAccent
    // must still be readable on the moved fill.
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
        const enough = [theme.bg, theme.surface, theme.surfaceAlt].every((b) => contrastRatio(theme[role], b) >= STRONG_TEXT_RATIO);
        if (enough) expect(strong[role]).toBe(theme[role]);
      }
    },
  );

  test('a colour that falls short moves only as far as it must', () => {
    const forest = THEMES.find((option) => option.key === 'forest')!.theme;
    const strong = strongerPalette(forest);
    // Past the threshold, but not all the way to the text colour.
    expect(strong.faint).not.toBe(forest.text);
    // The background with the lowest ratio decides how far faint has to move, so the overshoot is
    // measured there.
    const least = Math.min(...[forest.bg, forest.surface, forest.surfaceAlt].map((b) => contrastRatio(strong.faint, b)));
    expect(least).toBeLessThan(STRONG_TEXT_RATIO + 0.3);
  });

  test('leaves the palettes it is given as they were', () => {
    // Text cannot change along with the objects, so a write into a theme in place would show in
    // the comparison.
    const before = JSON.stringify(THEMES);
    THEMES.forEach((option) => strongerPalette(option.theme));
    expect(JSON.stringify(THEMES)).toBe(before);
  });
});
