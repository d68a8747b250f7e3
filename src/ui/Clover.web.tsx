// The web build draws the mark as the page's own SVG, in the start picture's markup, so that the
// first screen needs no drawing library.
import { View } from 'react-native';

import { cloverMarkup, type CloverProps } from './cloverShape';
import { T } from './theme';

export type { CloverProps } from './cloverShape';

/** The product's clover mark; decorative, so hidden from accessibility services. */
export function Clover({ size = 64, color = T.primary, leaf = T.surface }: CloverProps) {
  return (
    <View
      importantForAccessibility="no-hide-descendants"
      accessibilityElementsHidden
      aria-hidden
      style={{ width: size, height: size }}
    >
      <svg
        width={size}
        height={size}
        viewBox="-50 -50 100 100"
        dangerouslySetInnerHTML={{ __html: cloverMarkup(color, leaf) }}
      />
    </View>
  );
}
