/*
 * Holds the theme's colour and text-size rules to figures. Contrast is computed from the live
 * palette, so changing a fill, a tone or a surface can fail here, while sizes and tints are
 * compared with exact strings and numbers. Platform names are passed in, so no case depends on
 * where the tests run.
 */
import { BP_AMBER, COLORS, GLUCOSE_ZONES, MIN_CONTRAST, contrastRatio } from '../core';
import { cappedTextSize, colors, textSize, textTone, tint, WASH_ALPHA } from './theme';

const SURFACES: [string, string][] = [
  ['card', COLORS.card],
  ['screen background', COLORS.background],
];

describe('text tones of the status colours', () => {
  const fills = [COLORS.success, COLORS.warning, COLORS.danger, BP_AMBER, ...Object.values(GLUCOSE_ZONES).map((z) => z.color)];

  it.each(fills)('%s as text reads at 4.5:1 on the card, the background and its own wash', (fill) => {
    const tone = textTone(fill);
    // `textTone` returns a colour it doesn't know unchanged, so this catches a zone colour added
    // without its own tone.
    expect(tone).not.toBe(fill);
    for (const [, surface] of SURFACES) expect(contrastRatio(tone, surface)).toBeGreaterThanOrEqual(MIN_CONTRAST.text);
    // The suffix 22 is the alpha byte, 34 of 255 or about 13%, as the badge wash has below.
    expect(contrastRatio(tone, `${fill}22`)).toBeGreaterThanOrEqual(MIN_CONTRAST.text);
  });

  it('keeps the fills for the charts and leaves non-status colours alone', () => {
    expect(colors.successFill).toBe(COLORS.success);
    expect(colors.success).toBe(textTone(COLORS.success));
    expect(textTone(COLORS.text)).toBe(COLORS.text);
    // Lower-case hex finds its tone too, because the lookup upper-cases first.
    expect(textTone('#00c853')).toBe(textTone(COLORS.success));
  });

  it.each([
    ['white on the danger button', colors.onPrimary, colors.danger],
    ['white on the primary button', colors.onPrimary, colors.primary],
    ['muted text on the background', colors.textMuted, colors.background],
  ] as const)('%s reads at 4.5:1', (_, fg, bg) => {
    expect(contrastRatio(fg, bg)).toBeGreaterThanOrEqual(MIN_CONTRAST.text);
  });
});

describe('text sizes', () => {
  it.each([
    ['web', 16, '1rem'],
    ['web', 12, '0.75rem'],
    ['ios', 16, 16],
    ['android', 12, 12],
  ] as const)('on %s %d points are %p', (os, points, size) => {
    expect(textSize(points, os)).toBe(size);
  });

  it('caps a label at its largest scale on the web and leaves phones to maxFontSizeMultiplier', () => {
    // 12 / 16 gives 0.75rem and 12 × 1.3 gives 15.6px, so the cap takes over once the root text
    // size passes 20.8px.
    expect(cappedTextSize(12, 1.3, 'web')).toBe('min(0.75rem, 15.6px)');
    expect(cappedTextSize(12, 1.3, 'ios')).toBe(12);
  });
});

describe('tint', () => {
  it.each([
    ['the badge wash', '#FF0000', WASH_ALPHA.badge, '#FF000022'],
    ['the day band', '#00C853', WASH_ALPHA.band, '#00C85311'],
    ['an opaque colour', '#00695C', 1, '#00695CFF'],
    ['an alpha out of range, clamped', '#00695C', -0.5, '#00695C00'],
  ] as const)('%s', (_, color, alpha, expected) => {
    expect(tint(color, alpha)).toBe(expected);
  });
});
