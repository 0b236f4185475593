/*
 * Draws the app's mark with react-native-svg from the shapes in LOGO_SHAPE, which the web variant
 * draws too, so a changed stroke or layer must be changed in both.
 */
import Svg, { Circle, Path } from 'react-native-svg';

import { useT } from '../ui/firstScreen';
import { LOGO_SHAPE, LOGO_VIEW_BOX } from './brandLogoShape';

export { fitLogo, LOGO_ASPECT } from './brandLogoShape';

/**
 * The viewBox scales the drawing to this size; with another ratio than LOGO_ASPECT the mark stays
 * undistorted and leaves empty space.
 */
type Props = { width: number; height: number };

const { drop, highlight, pulse, dot } = LOGO_SHAPE;

/** The product mark: a drop with a highlight and a steady pulse line. */
export function BrandLogo({ width, height }: Props) {
  const { t } = useT('shell');
  return (
    <Svg width={width} height={height} viewBox={LOGO_VIEW_BOX} accessibilityRole="image" accessibilityLabel={t('logoLabel')}>
      <Path d={drop.d} fill={drop.fill} />
      <Path d={highlight.d} stroke={highlight.stroke} strokeWidth={highlight.strokeWidth} strokeLinecap="round" fill="none" />
      <Path
        d={pulse.d}
        stroke={pulse.stroke}
        strokeWidth={pulse.strokeWidth}
        strokeLinecap="round"
        strokeLinejoin="round"
        fill="none"
      />
      <Circle cx={dot.cx} cy={dot.cy} r={dot.r} fill={dot.fill} />
    </Svg>
  );
}
