import { View } from 'react-native';
import Svg, { Circle, G, Path } from 'react-native-svg';

import { T } from './theme';

const STEM = 'M8 32Q18 44 34 52';
const HEART =
  'M50 88C20 66 6 48 6 32C6 18 17 8 30 8C39 8 46 13 50 20C54 13 61 8 70 8C83 8 94 18 94 32C94 48 80 66 50 88Z';
const LEAF_ANGLES = [0, 90, 180, 270];

export type CloverProps = { size?: number; color?: string; leaf?: string };

/** The product's clover mark; decorative, so hidden from accessibility services. */
export function Clover({ size = 64, color = T.primary, leaf = T.surface }: CloverProps) {
  return (
    <View
      importantForAccessibility="no-hide-descendants"
      accessibilityElementsHidden
      aria-hidden
      style={{ width: size, height: size }}
    >
      <Svg width={size} height={size} viewBox="-50 -50 100 100">
        <Circle cx={0} cy={0} r={50} fill={color} />
        <G transform="translate(0 -3) scale(0.66)">
          <Path d={STEM} stroke={leaf} strokeWidth={6.5} strokeLinecap="round" fill="none" />
          {LEAF_ANGLES.map((angle) => (
            <Path
              key={angle}
              d={HEART}
              fill={leaf}
              transform={`rotate(${angle}) translate(0 -6) scale(0.47) translate(-50 -88)`}
            />
          ))}
        </G>
      </Svg>
    </View>
  );
}
