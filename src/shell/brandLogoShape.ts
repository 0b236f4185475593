import { colors } from '../ui/firstScreen';

// The logo's drawing, shared by the native (react-native-svg) and web (inline <svg>) renderers.

/** Width over height of the logo's drawing. */
export const LOGO_ASPECT = 100 / 128;

export const LOGO_VIEW_BOX = '0 0 100 128';

export const LOGO_SHAPE = {
  drop: { d: 'M50 4 C38 24 10 56 10 84 A40 40 0 0 0 90 84 C90 56 62 24 50 4 Z', fill: colors.primary },
  highlight: { d: 'M30 78 A22 22 0 0 1 40 56', stroke: colors.primaryLight, strokeWidth: 6 },
  pulse: { d: 'M22 92 H40 L46 80 L54 104 L60 92 H78', stroke: colors.onPrimary, strokeWidth: 5 },
  dot: { cx: 78, cy: 92, r: 3.5, fill: colors.onPrimary },
} as const;


/** The largest logo size that fits inside `boxWidth` × `boxHeight`. */
export function fitLogo(boxWidth: number, boxHeight: number): { width: number; height: number } {
  const width = Math.min(boxWidth, boxHeight * LOGO_ASPECT);
  return { width, height: width / LOGO_ASPECT };
}
