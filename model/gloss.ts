import { shade } from './shade';

export type GlossVariant = 'gloss' | 'plain' | 'tabBar';

export type GlossStops = readonly [string, string, string];

export type Gloss = {
  /** Top, middle and bottom colours of the vertical gradient. */
  stops: GlossStops;
  /** Top and bottom colours of the white sheen, or null for none. */
  sheen: readonly [string, string] | null;
};

type Recipe = { lighten: number; darken: number; sheenTop: string | null };

const RECIPES: Readonly<Record<GlossVariant, Readonly<Recipe>>> = Object.freeze({
  gloss: Object.freeze({ lighten: 0.22, darken: -0.14, sheenTop: 'rgba(255,255,255,0.28)' }),
  plain: Object.freeze({ lighten: 0.22, darken: -0.14, sheenTop: null }),
  tabBar: Object.freeze({ lighten: 0.14, darken: -0.14, sheenTop: 'rgba(255,255,255,0.18)' }),
});

const SHEEN_BOTTOM = 'rgba(255,255,255,0)';

export const GLOSS_LOCATIONS = Object.freeze([0, 0.5, 1] as const);

/** The share of the surface's height, from its top, that the sheen covers. */
export const SHEEN_HEIGHT = '55%';

// The stops depend only on variant and colour; working them out once keeps shade off the render path.
const glossCache = new Map<string, Gloss>();

export function getGloss(color: string, variant: GlossVariant = 'gloss'): Gloss {
  const id = `${variant}|${color}`;
  const known = glossCache.get(id);
  if (known) return known;
  const recipe = RECIPES[variant];
  const gloss: Gloss = Object.freeze({
    stops: Object.freeze([shade(color, recipe.lighten), color, shade(color, recipe.darken)] as const),
    sheen: recipe.sheenTop ? Object.freeze([recipe.sheenTop, SHEEN_BOTTOM] as const) : null,
  });
  glossCache.set(id, gloss);
  return gloss;
}
