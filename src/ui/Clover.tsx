/*
 * Draws the clover with react-native-svg: a disc, then a stem and one heart per angle in
 * CLOVER_LEAF_ANGLES, each placed by leafTransform.
 */
import Svg, { Circle, G, Path } from 'react-native-svg';

import { CloverFrame } from './CloverFrame';
import {
  CLOVER_HEART,
  CLOVER_LEAF_ANGLES,
  CLOVER_LEAVES,
  CLOVER_STEM,
  leafTransform,
  type CloverProps,
} from './cloverShape';
import { T } from './theme';

export type { CloverProps } from './cloverShape';

/** The product's clover mark; decorative, so hidden from accessibility services. */
export function Clover({ size = 64, color = T.primary, leaf = T.surface }: CloverProps) {
  // The viewBox puts the origin in the centre, so the disc of radius 50 touches all four edges at
  // any size. Later shapes paint over earlier ones, so the disc must come first.
  return (
    <CloverFrame size={size}>
      <Svg width={size} height={size} viewBox="-50 -50 100 100">
        <Circle cx={0} cy={0} r={50} fill={color} />
        <G transform={CLOVER_LEAVES}>
          <Path d={CLOVER_STEM} stroke={leaf} strokeWidth={6.5} strokeLinecap="round" fill="none" />
          {CLOVER_LEAF_ANGLES.map((angle) => (
            <Path key={angle} d={CLOVER_HEART} fill={leaf} transform={leafTransform(angle)} />
          ))}
        </G>
      </Svg>
    </CloverFrame>
  );
}
