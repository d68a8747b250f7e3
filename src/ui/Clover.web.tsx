import { Image, View } from 'react-native';

import { cloverSvg } from './cloverShape';
import type { CloverProps } from './Clover';
import { T } from './theme';

/**
 * The product's clover mark, as the page's own picture of the same drawing: the browser draws
 * SVG itself, so the first screen needs no drawing library. Decorative, so hidden from
 * accessibility services.
 */
export function Clover({ size = 64, color = T.primary, leaf = T.surface }: CloverProps) {
  const uri = `data:image/svg+xml,${encodeURIComponent(cloverSvg(size, color, leaf))}`;
  return (
    <View
      importantForAccessibility="no-hide-descendants"
      accessibilityElementsHidden
      aria-hidden
      style={{ width: size, height: size }}
    >
      <Image source={{ uri, width: size, height: size }} style={{ width: size, height: size }} />
    </View>
  );
}
