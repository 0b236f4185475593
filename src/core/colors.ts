/** The palette as hex colour texts; `danger` means critical, `warning` out of range, `success` in range, everywhere. */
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
