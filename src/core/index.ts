/**
 * Two constants: a read-only palette of hex colours and a number.
 */
export const COLORS = {
  primary: '#00695C',
  textMuted: '#6B7280',
} as const;
export const CHIP_MAX_FONT_SCALE = 1.3;
