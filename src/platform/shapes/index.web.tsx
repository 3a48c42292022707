// The browser's own SVG elements, with the few props the app's pictures use (see ./index.tsx).
import type { ReactNode } from 'react';

type Length = number | string;

export function Svg(props: {
  width?: Length;
  height?: Length;
  viewBox?: string;
  preserveAspectRatio?: string;
  accessibilityLabel?: string;
  children?: ReactNode;
}) {
  // accessibilityLabel is no DOM attribute, so it is taken out of the spread and written as
  // aria-label instead.
  const { accessibilityLabel, children, ...rest } = props;
  return (
    <svg {...rest} aria-label={accessibilityLabel}>
      {children}
    </svg>
  );
}

/**
 * These names are also React's own SVG attribute names, which is why the shapes below can spread
 * their props straight onto the element without mapping them.
 */
interface Paint {
  fill?: string;
  opacity?: number;
  stroke?: string;
  strokeWidth?: Length;
  strokeLinecap?: 'butt' | 'round' | 'square';
}

export const Circle = (props: Paint & { cx: Length; cy: Length; r: Length }) => <circle {...props} />;
export const Path = (props: Paint & { d: string }) => <path {...props} />;
export const Rect = (
  props: Paint & { x?: Length; y?: Length; width: Length; height: Length; rx?: Length },
) => <rect {...props} />;
