import { COLORS } from './colors';
import { composite, contrastRatio } from './contrast';

describe('contrastRatio', () => {
  it.each([
    ['black on white', '#000000', '#FFFFFF', 21],
    ['white on white', '#FFFFFF', '#FFFFFF', 1],
    // The palette's raw status colours, which fail as text on a card.
    ['raw success green', COLORS.success, COLORS.card, 2.24],
    ['raw warning orange', COLORS.warning, COLORS.card, 2.86],
    ['raw danger red', COLORS.danger, COLORS.card, 4.0],
    ['muted text', COLORS.textMuted, COLORS.card, 4.83],
  ] as const)('%s', (_, fg, bg, ratio) => {
    expect(contrastRatio(fg, bg)).toBeCloseTo(ratio, 2);
  });

  it('is symmetric', () => {
    expect(contrastRatio(COLORS.primary, COLORS.background)).toBeCloseTo(contrastRatio(COLORS.background, COLORS.primary), 10);
  });

  it('lays a translucent background over white first', () => {
    // The faint zone wash (alpha 0x22) is nearly white, so text on it contrasts almost as on white.
    expect(composite('#FF000022', '#FFFFFF')).toBe('#ffdddd');
    expect(contrastRatio('#000000', '#00000000')).toBeCloseTo(21, 5);
  });

  it('refuses what is not a hex colour', () => {
    expect(() => contrastRatio('#FFF', '#FFFFFF')).toThrow('not a #RRGGBB colour');
  });
});
