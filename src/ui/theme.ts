import { CHIP_MAX_FONT_SCALE, COLORS } from '../core';

/** The palette: the shared clinical colours plus the few derived tones the primitives need. */
export const colors = {
  primary: COLORS.primary,
  primaryLight: COLORS.primaryLight,
  background: COLORS.background,
  card: COLORS.card,
  text: COLORS.text,
  textMuted: COLORS.textMuted,
  border: COLORS.border,
  danger: COLORS.danger,
  warning: COLORS.warning,
  success: COLORS.success,
  /** Text and spinners drawn on a filled primary or danger surface. */
  onPrimary: COLORS.card,
  /** Dims the screen behind sheets and dialogs. */
  backdrop: 'rgba(0, 0, 0, 0.45)',
} as const;

export const spacing = {
  xxs: 2,
  xs: 4,
  sm: 8,
  md: 12,
  lg: 16,
  xl: 24,
  xxl: 32,
} as const;

export const fontSize = {
  caption: 12,
  small: 14,
  body: 16,
  subtitle: 18,
  title: 20,
  heading: 24,
  display: 32,
} as const;

export const fontWeight = {
  regular: '400',
  medium: '500',
  semibold: '600',
  bold: '700',
} as const;

export const radii = {
  sm: 6,
  md: 10,
  lg: 16,
  pill: 999,
} as const;

/** Smallest tappable size in points on both platforms' accessibility guidelines. */
export const MIN_TOUCH_TARGET = 44;

/** How a control that cannot be used right now is drawn. */
export const DISABLED_OPACITY = 0.5;

/** Widest content column on the web, so a desktop window shows a phone-shaped app. */
export const PHONE_COLUMN_MAX_WIDTH = 480;

export { CHIP_MAX_FONT_SCALE };

export const theme = { colors, spacing, fontSize, fontWeight, radii } as const;
