// The web build draws the mark as the page's own SVG, in the start picture's markup, so that the
// first screen needs no drawing library.

import { CloverFrame } from './CloverFrame';
import { cloverMarkup, type CloverProps } from './cloverShape';
import { T } from './theme';

export type { CloverProps } from './cloverShape';

/** The product's clover mark; decorative, so hidden from accessibility services. */
export function Clover({ size = 64, color = T.primary, leaf = T.surface }: CloverProps) {
  return (
    <CloverFrame size={size}>
      <svg
        width={size}
        height={size}
        viewBox="-50 -50 100 100"
        dangerouslySetInnerHTML={{ __html: cloverMarkup(color, leaf) }}
      />
    </CloverFrame>
  );
}
