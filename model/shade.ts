const HEX_PAIR = /^[0-9a-fA-F]{2}$/;

function channel(value: number, amount: number): string {
  const shaded = amount >= 0 ? value + (255 - value) * amount : value * (1 + amount);
  // Math.round takes halves up (107.5 gives 108), the rounding the gradients are made with.
  const clamped = Math.min(255, Math.max(0, Math.round(shaded)));
  return clamped.toString(16).padStart(2, '0');
}

/**
 * Lightens a "#rrggbb" colour toward white (amount > 0) or darkens it toward
 * black (amount < 0). Anything that is not six hexadecimal digits comes back unchanged.
 */
export function shade(color: string, amount: number): string {
  const digits = color.replace('#', '');
  if (digits.length !== 6) return color;
  const pairs = [digits.slice(0, 2), digits.slice(2, 4), digits.slice(4, 6)];
  // parseInt would read "1g" as 1 and "zz" as NaN; such a text is not a colour.
  if (!pairs.every((pair) => HEX_PAIR.test(pair))) return color;
  // Beyond ±1 every channel ends at white or black anyway; the limit keeps 255 × Infinity from giving NaN.
  // NaN would reach every channel and give "#NaNNaNNaN"; no amount leaves the colour as it is.
  const limited = Number.isNaN(amount) ? 0 : Math.min(1, Math.max(-1, amount));
  return '#' + pairs.map((pair) => channel(parseInt(pair, 16), limited)).join('');
}
