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

/** Amber of elevated blood pressure; not one of the palette's colours. */
export const BP_AMBER = '#FFC107';

/** Largest factor (unitless) by which the phone's text-size setting may enlarge a chip or segmented-tab label. */
export const CHIP_MAX_FONT_SCALE = 1.3;

/** Insight card background and left border by tone; `good` and `warn` borders are the palette's success and warning. */
export const INSIGHT_TONE_COLORS = {
  good: { background: '#E8F5E9', border: COLORS.success },
  info: { background: '#E3F2FD', border: '#1976D2' },
  warn: { background: '#FFF3E0', border: COLORS.warning },
} as const satisfies Record<string, { background: `#${string}`; border: `#${string}` }>;
