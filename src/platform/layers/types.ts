// What both sides of the layer seam take.
import type { ReactNode } from 'react';

export interface LayerProps {
  /** Hidden layers render nothing. */
  visible: boolean;
  /** The system back action on a phone, Escape in a browser. */
  onRequestClose: () => void;
  /** How the layer comes in ("none" by default); the web fades in for either of the others. */
  animationType?: 'none' | 'fade' | 'slide';
  /** Phone only: false for an opaque full-screen page. */
  transparent?: boolean;
  /** Web: names the layer as a dialog for screen readers. */
  dialogLabel?: string;
  children: ReactNode;
}
