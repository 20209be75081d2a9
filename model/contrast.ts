// WCAG 2 contrast, the marks that keep it on a theme, and the "Stronger contrast" palette each theme gives with it.
import type { Theme } from './themes';

/** WCAG AA: body text. */
export const TEXT_RATIO = 4.5;
/** WCAG AA: large text and marks (checkbox edges, dots, icons). */
export const MARK_RATIO = 3;
/** WCAG AAA: body text under the "Stronger contrast" switch, every palette already meeting AA. */
export const STRONG_TEXT_RATIO = 7;

const BLACK = '#000000';
const WHITE = '#FFFFFF';
// Steps of a blend from a colour to its goal: fine enough to stop close to the threshold.
const STEPS = 50;

function rgb(color: string): [number, number, number] {
  const digits = color.replace('#', '');
  return [0, 2, 4].map((at) => parseInt(digits.slice(at, at + 2), 16)) as [number, number, number];
}

function hex(channels: readonly number[]): string {
  return '#' + channels.map((value) => Math.round(value).toString(16).padStart(2, '0')).join('').toUpperCase();
}

/** WCAG relative luminance of a "#rrggbb" colour, 0 for black to 1 for white. */
export function luminance(color: string): number {
  const [r, g, b] = rgb(color).map((value) => {
    const c = value / 255;
    return c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  });
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
}

/** WCAG contrast ratio of two colours, 1 to 21, the same either way round. */
export function contrastRatio(a: string, b: string): number {
  const [light, dark] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (light + 0.05) / (dark + 0.05);
}

function mix(from: string, to: string, share: number): string {
  const a = rgb(from);
  const b = rgb(to);
  return hex(a.map((value, index) => value + (b[index] - value) * share));
}

function passes(color: string, backgrounds: readonly string[], ratio: number): boolean {
  return backgrounds.every((background) => contrastRatio(color, background) >= ratio);
}

/**
 * The colour moved the least way towards `goal` that passes against every background;
 * when the goal itself falls short, on from it towards black or white.
 */
function lift(color: string, goal: string, backgrounds: readonly string[], ratio: number): string {
  for (let step = 0; step <= STEPS; step++) {
    const mixed = mix(color, goal, step / STEPS);
    if (passes(mixed, backgrounds, ratio)) return mixed;
  }
  const extreme = contrastRatio(BLACK, backgrounds[0]) > contrastRatio(WHITE, backgrounds[0]) ? BLACK : WHITE;
  return goal === extreme ? goal : lift(goal, extreme, backgrounds, ratio);
}

/** Of the candidates, the one that reads best on the fill. */
function bestOn(fill: string, candidates: readonly string[]): string {
  return candidates.reduce((best, each) => (contrastRatio(each, fill) > contrastRatio(best, fill) ? each : best));
}

function backgroundsOf(theme: Theme): readonly string[] {
  return [theme.bg, theme.surface, theme.surfaceAlt];
}

const marks = new WeakMap<Theme, Map<string, string>>();

/**
 * A colour drawn as a mark on the theme's backgrounds (a task's colour bar, a swatch) moved
 * towards black on a light theme or white on a dark one until it stands out 3:1 on each; its
 * hue stays, and so does the colour name stored with the task.
 */
export function markColor(color: string, theme: Theme): string {
  const known = marks.get(theme) ?? new Map<string, string>();
  marks.set(theme, known);
  const found = known.get(color);
  if (found !== undefined) return found;
  const lifted = lift(color, theme.scheme === 'dark' ? WHITE : BLACK, backgroundsOf(theme), MARK_RATIO);
  known.set(color, lifted);
  return lifted;
}

/**
 * The palette with every text role at 7:1 on bg, surface and surfaceAlt, and onAccent and
 * onDanger readable on their fills. Muted, faint and accent move towards the text colour,
 * so each theme keeps its look; a colour that already passes stays as it is.
 */
export function strongerPalette(theme: Theme): Theme {
  const backgrounds = backgroundsOf(theme);
  const text = lift(theme.text, theme.text, backgrounds, STRONG_TEXT_RATIO);
  const accent = lift(theme.accent, text, backgrounds, STRONG_TEXT_RATIO);
  const danger = lift(theme.danger, theme.danger, backgrounds, STRONG_TEXT_RATIO);
  return Object.freeze({
    ...theme,
    text,
    muted: lift(theme.muted, text, backgrounds, STRONG_TEXT_RATIO),
    faint: lift(theme.faint, text, backgrounds, STRONG_TEXT_RATIO),
    accent,
    // The accent passes against bg, so bg is always a readable choice.
    onAccent: bestOn(accent, [theme.onAccent, text, theme.bg]),
    danger,
    // Lifted to read on the backgrounds, a dark theme's danger can grow too light for white.
    onDanger: bestOn(danger, [theme.onDanger, text, theme.bg]),
  });
}
