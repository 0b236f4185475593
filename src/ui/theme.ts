import { Platform } from 'react-native';

import { BP_AMBER, CHIP_MAX_FONT_SCALE, COLORS, type HexColor } from '../core/firstScreen';

export { tint, WASH_ALPHA } from '../core/firstScreen';

/**
 * The one place that decides how a status colour is drawn as text. The palette's status colours (and the zone colours
 * built from them) stay the fills of charts, bands and dots; text in or beside them uses the darker tone of the same hue.
 * Each tone keeps at least 4.5:1 on the card, the screen background and its own faint wash (`#RRGGBB22`);
 * `theme.test.ts` holds the figures.
 */
export const STATUS_TEXT_TONES: Readonly<Record<string, HexColor>> = {
  [COLORS.success]: '#13773A',
  [COLORS.warning]: '#A84300',
  [COLORS.danger]: '#C00000',
  [BP_AMBER]: '#7A5600',
  [COLORS.primaryLight]: COLORS.primary,
};

/** The accessible text tone of a status or zone colour; any other colour is returned as it is. */
export function textTone(color: string): string {
  return STATUS_TEXT_TONES[color.toUpperCase()] ?? color;
}

/** The palette: the shared clinical colours plus the few derived tones the primitives need. */
export const colors = {
  primary: COLORS.primary,
  primaryLight: COLORS.primaryLight,
  background: COLORS.background,
  card: COLORS.card,
  text: COLORS.text,
  // Darker than the charts' muted grey, so secondary text holds 4.5:1 on tinted and selected surfaces too.
  textMuted: '#565D6A',
  border: COLORS.border,
  // Status colours for text, icons and filled buttons: the accessible tones.
  danger: textTone(COLORS.danger),
  warning: textTone(COLORS.warning),
  success: textTone(COLORS.success),
  // The palette's own status colours, for chart marks, bands and swatches that must match the charts.
  dangerFill: COLORS.danger,
  warningFill: COLORS.warning,
  successFill: COLORS.success,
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

/** Root text size of the web build in CSS pixels (the browsers' default): the base of its rem sizes. */
export const WEB_ROOT_TEXT_PX = 16;

/**
 * A text size or line height given in points, as the platform takes it: unchanged on phones, where the system font
 * scale applies through `allowFontScaling`; in rem on the web, so the browser's text-size setting scales it too.
 * react-native-web passes a length text through to CSS; the type stays `number` for the style props.
 */
export function textSize(points: number, os: string = Platform.OS): number {
  return os === 'web' ? (`${points / WEB_ROOT_TEXT_PX}rem` as unknown as number) : points;
}

/**
 * A text size that follows the text-size setting only up to `maxScale` times, for a label whose control would break
 * beyond it (a tab of the tab bar): `maxFontSizeMultiplier` on phones, a CSS `min()` on the web.
 */
export function cappedTextSize(points: number, maxScale: number, os: string = Platform.OS): number {
  return os === 'web' ? (`min(${points / WEB_ROOT_TEXT_PX}rem, ${Math.round(points * maxScale * 100) / 100}px)` as unknown as number) : points;
}

export const fontSize = {
  caption: textSize(12),
  small: textSize(14),
  body: textSize(16),
  subtitle: textSize(18),
  title: textSize(20),
  heading: textSize(24),
  display: textSize(32),
} as const;

/**
 * The web's font stack: react-native-web's system stack, then a Devanagari face so Hindi draws in one
 * matching font wherever the system's own fonts lack it (Debian's fonts-noto-core), before the generic
 * last resort. Phones draw Hindi with their system fonts.
 */
export const WEB_FONT_FAMILY = '-apple-system, BlinkMacSystemFont, "Segoe UI", Roboto, Helvetica, Arial, "Noto Sans Devanagari", sans-serif';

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
