import { useT } from '../ui/firstScreen';
import { LOGO_SHAPE, LOGO_VIEW_BOX } from './brandLogoShape';

export { fitLogo, LOGO_ASPECT } from './brandLogoShape';

type Props = { width: number; height: number };

const { drop, highlight, pulse, dot } = LOGO_SHAPE;

/**
 * The product mark drawn as the browser's own <svg>: the first screen then does not load
 * the vector drawing library for one picture.
 */
export function BrandLogo({ width, height }: Props) {
  const { t } = useT('shell');
  return (
    <svg width={width} height={height} viewBox={LOGO_VIEW_BOX} role="img" aria-label={t('logoLabel')} style={{ display: 'block', flexShrink: 0 }}>
      <path d={drop.d} fill={drop.fill} />
      <path d={highlight.d} stroke={highlight.stroke} strokeWidth={highlight.strokeWidth} strokeLinecap="round" fill="none" />
      <path d={pulse.d} stroke={pulse.stroke} strokeWidth={pulse.strokeWidth} strokeLinecap="round" strokeLinejoin="round" fill="none" />
      <circle cx={dot.cx} cy={dot.cy} r={dot.r} fill={dot.fill} />
    </svg>
  );
}
