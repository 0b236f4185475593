/** The palette as hex colour texts; `success` means in range, `warning` low, `danger` high or critical, everywhere. */
export const COLORS = {
  primary: '#00695C',
  primaryLight: '#4DB6AC',
  background: '#F7F9F8',
  card: '#FFFFFF',
  text: '#1A1A1A',
  textMuted: '#6B7280',
  border: '#E5E7EB',
  danger: '#FF0000',
  warning: '#FF6B00',
  success: '#00C853',
} as const satisfies Record<string, `#${string}`>;

/**
 * Opacities (0 to 1) of the washes drawn behind text: status badges and banners (0x22, about 13 %), status panels
 * (0x1A, about 10 %), a selected tile (0x14, about 8 %), the day chart's target band (0x11, about 7 %).
 */
export const WASH_ALPHA = { badge: 0x22 / 255, panel: 0x1a / 255, selected: 0x14 / 255, band: 0x11 / 255 } as const;

/** `color` (#RRGGBB) at `alpha` (0 to 1) as #RRGGBBAA, for washes and tints. */
export function tint(color: string, alpha: number): string {
  const byte = Math.round(Math.min(1, Math.max(0, alpha)) * 255);
  return `${color.slice(0, 7)}${byte.toString(16).padStart(2, '0').toUpperCase()}`;
}

/** Amber of elevated blood pressure; not one of the palette's colours. */
export const BP_AMBER = '#FFC107';

/** Largest factor (unitless) by which the phone's text-size setting may enlarge a chip or segmented-tab label. */
export const CHIP_MAX_FONT_SCALE = 1.3;

/** Largest factor (unitless) for the tab bar's labels: at 1.2 "Analytics" still fits a fifth of a 320-point screen. */
export const TAB_LABEL_MAX_FONT_SCALE = 1.2;

/** Insight card background and left border by tone; `good` and `warn` borders are the palette's success and warning. */
export const INSIGHT_TONE_COLORS = {
  good: { background: '#E8F5E9', border: COLORS.success },
  info: { background: '#E3F2FD', border: '#1976D2' },
  warn: { background: '#FFF3E0', border: COLORS.warning },
} as const satisfies Record<string, { background: `#${string}`; border: `#${string}` }>;
