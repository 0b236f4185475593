import Svg, { Circle, Path } from 'react-native-svg';

import { colors } from '../ui';

/** Width over height of the logo's drawing. */
export const LOGO_ASPECT = 100 / 128;

type Props = { width: number; height: number };

/** The product mark: a drop with a highlight and a steady pulse line. */
export function BrandLogo({ width, height }: Props) {
  return (
    <Svg width={width} height={height} viewBox="0 0 100 128" accessibilityRole="image" accessibilityLabel="Velmora logo">
      <Path d="M50 4 C38 24 10 56 10 84 A40 40 0 0 0 90 84 C90 56 62 24 50 4 Z" fill={colors.primary} />
      <Path d="M30 78 A22 22 0 0 1 40 56" stroke={colors.primaryLight} strokeWidth={6} strokeLinecap="round" fill="none" />
      <Path
        d="M22 92 H40 L46 80 L54 104 L60 92 H78"
        stroke={colors.onPrimary}
        strokeWidth={5}
        strokeLinecap="round"
        strokeLinejoin="round"
        fill="none"
      />
      <Circle cx={78} cy={92} r={3.5} fill={colors.onPrimary} />
    </Svg>
  );
}

/** The largest logo size that fits inside `boxWidth` × `boxHeight`. */
export function fitLogo(boxWidth: number, boxHeight: number): { width: number; height: number } {
  const width = Math.min(boxWidth, boxHeight * LOGO_ASPECT);
  return { width, height: width / LOGO_ASPECT };
}
