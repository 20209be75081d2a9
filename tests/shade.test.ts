/*
 * Pins the exact hex results of lightening and darkening a colour, then the gradient stops and
 * sheen built from each theme accent. The expected values are written out by hand, so a change in
 * rounding, in clamping or in an accent colour shows up as a failing row. The last test covers the
 * sharing of results between calls.
 */
import { getGloss } from '@/model/gloss';
import { shade } from '@/model/shade';
import { THEMES } from '@/model/themes';

describe('shade', () => {
  // A positive amount moves each channel towards 255, a negative one towards 0: 59 + 196 × 0.22 =
  // 102.12 gives 66, and 59 × 0.86 = 50.74 gives 33. Amounts beyond 1 or -1 act as 1 or -1.
  test.each([
    ['#3B5BA9', 0.22, '#667fbc'],
    ['#3B5BA9', -0.14, '#334e91'],
    // 125 × 0.86 is exactly 107.5 and goes up
    ['#5B7DB1', -0.14, '#4e6c98'],
    // 230 + 25 × 0.22 is exactly 235.5 and goes up
    ['#1473E6', 0.22, '#4892ec'],
    ['#000000', 0.5, '#808080'],
    ['#FFFFFF', -0.5, '#808080'],
    ['#ABCDEF', 0, '#abcdef'],
    ['#3B5BA9', 1, '#ffffff'],
    ['#3B5BA9', 1.5, '#ffffff'],
    ['#3B5BA9', -1, '#000000'],
    ['#3B5BA9', -1.5, '#000000'],
    ['#FFFFFF', Infinity, '#ffffff'],
    ['#000000', -Infinity, '#000000'],
    ['ABCDEF', 0.22, '#bdd8f3'],
    ['#0a0B0c', 0, '#0a0b0c'],
    // a channel that lands below 16 keeps its leading zero
    ['#101010', -0.5, '#080808'],
    // only the first "#" is taken off
    ['##ABCDE', 0, '##ABCDE'],
    ['#FFF', 0.22, '#FFF'],
    ['rgba(255,255,255,0.28)', -0.14, 'rgba(255,255,255,0.28)'],
    ['', 0.5, ''],
    ['#ABCDEF0', 0.5, '#ABCDEF0'],
    // six characters that are not all hexadecimal digits are no colour
    ['#GGGGGG', 0.22, '#GGGGGG'],
    ['#1g2h3i', -0.14, '#1g2h3i'],
    ['#-1-1-1', 0.22, '#-1-1-1'],
    ['#0x1234', 0.22, '#0x1234'],
    [' 12345', 0.22, ' 12345'],
  ])('shade(%j, %p) is %j', (color, amount, result) => {
    expect(shade(color, amount)).toBe(result);
  });
});

describe('gloss stops of the theme accents', () => {
  test.each([
    ['midnight', '#a2b2d6', '#7586af', '#99aad2'],
    ['clear', '#748bad', '#425b81', '#667fa5'],
    ['pastelPink', '#a17b8c', '#744a5d', '#986e81'],
    ['forest', '#38967a', '#006849', '#248c6d'],
    ['dusk', '#c5aae4', '#9b7ebe', '#bfa1e2'],
    ['sky', '#4688d8', '#0f58b0', '#337bd4'],
  ])('%s', (key, top, bottom, tabTop) => {
    const accent = THEMES.find((option) => option.key === key)!.theme.accent;
    expect(getGloss(accent)).toEqual({ stops: [top, accent, bottom], sheen: ['rgba(255,255,255,0.28)', 'rgba(255,255,255,0)'] });
    expect(getGloss(accent, 'plain')).toEqual({ stops: [top, accent, bottom], sheen: null });
    expect(getGloss(accent, 'tabBar')).toEqual({
      stops: [tabTop, accent, bottom],
      sheen: ['rgba(255,255,255,0.18)', 'rgba(255,255,255,0)'],
    });
  });

  // Callers share one object per colour and variant, so identity is compared with toBe, and the
  // stops are frozen to keep one caller from changing another's.
  test('are worked out once per colour and variant', () => {
    expect(getGloss('#123456')).toBe(getGloss('#123456'));
    expect(getGloss('#123456', 'tabBar')).not.toBe(getGloss('#123456'));
    expect(Object.isFrozen(getGloss('#123456').stops)).toBe(true);
  });
});
