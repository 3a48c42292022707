// Two-colour linear gradients for expo-linear-gradient; the order list and the other workspaces use it too.
import type { ColorValue } from 'react-native';

export type GradientDirection = 'vertical' | 'horizontal';

export interface GradientProps {
  colors: readonly [ColorValue, ColorValue];
  locations: readonly [number, number];
  start: { x: number; y: number };
  end: { x: number; y: number };
}

export function generateGradientProps(
  startColor: ColorValue,
  endColor: ColorValue,
  direction: GradientDirection = 'vertical',
): GradientProps {
  const horizontal = direction === 'horizontal';
  return {
    colors: [startColor, endColor],
    locations: [0, 1],
    start: horizontal ? { x: 0, y: 0.5 } : { x: 0, y: 0 },
    end: horizontal ? { x: 1, y: 0.5 } : { x: 0, y: 1 },
  };
}
