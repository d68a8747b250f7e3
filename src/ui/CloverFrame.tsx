import type { ReactNode } from 'react';
import { View } from 'react-native';

/** The clover mark's box; the mark is decorative, so hidden from accessibility services. */
export function CloverFrame({ size, children }: { size: number; children: ReactNode }) {
  return (
    <View
      importantForAccessibility="no-hide-descendants"
      accessibilityElementsHidden
      aria-hidden
      style={{ width: size, height: size }}
    >
      {children}
    </View>
  );
}
