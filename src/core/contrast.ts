/** A colour as `#RRGGBB`, optionally with a two-digit alpha (`#RRGGBBAA`). */
export type HexColor = `#${string}`;

type Rgba = { r: number; g: number; b: number; a: number };

function channels(hex: string): Rgba {
  const m = /^#([0-9a-f]{2})([0-9a-f]{2})([0-9a-f]{2})([0-9a-f]{2})?$/i.exec(hex);
  if (!m) throw new Error(`not a #RRGGBB colour: ${hex}`);
  const [, r = '', g = '', b = '', a] = m;
  return { r: parseInt(r, 16), g: parseInt(g, 16), b: parseInt(b, 16), a: a === undefined ? 1 : parseInt(a, 16) / 255 };
}

function linear(channel: number): number {
  const s = channel / 255;
  return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
}

/** Relative luminance (0 black to 1 white) of an opaque colour, by the WCAG 2.1 definition. */
export function relativeLuminance(hex: string): number {
  const { r, g, b } = channels(hex);
  return 0.2126 * linear(r) + 0.7152 * linear(g) + 0.0722 * linear(b);
}

const WHITE: Rgba = { r: 255, g: 255, b: 255, a: 1 };

/** The opaque colour seen when `top` (which may carry an alpha) is drawn over the opaque `bottom` (white unless told). */
export function composite(top: string, bottom?: string): HexColor {
  const t = channels(top);
  const u = bottom === undefined ? WHITE : channels(bottom);
  const mix = (c: number, d: number) => Math.round(c * t.a + d * (1 - t.a)).toString(16).padStart(2, '0');
  return `#${mix(t.r, u.r)}${mix(t.g, u.g)}${mix(t.b, u.b)}`;
}

/** WCAG 2.1 contrast ratio (1 to 21) of text `fg` on `bg`; a translucent `bg` is first laid over white, a translucent `fg` over `bg`. */
export function contrastRatio(fg: string, bg: string): number {
  const under = composite(bg);
  const a = relativeLuminance(composite(fg, under));
  const b = relativeLuminance(under);
  return (Math.max(a, b) + 0.05) / (Math.min(a, b) + 0.05);
}

/** Least contrast of WCAG 2.1 AA: 4.5 for body text, 3 for large text (24 px, or 18.66 px bold) and for meaningful non-text parts. */
export const MIN_CONTRAST = { text: 4.5, large: 3 } as const;
