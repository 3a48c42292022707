// Web: layers draw into one host that App places above the navigator and below the toast and
// alert hosts. Drawn inside a screen, a dim stays under the tab bar (each screen is its own
// stacking context), so the bar stays bright and takes the taps meant for the dim; a body-level
// portal (the web Modal) would instead cover the alerts asked from inside the layer.
import { useEffect, useRef, type RefObject } from 'react';
import { createPortal } from 'react-dom';
import { StyleSheet, View, type ViewStyle } from 'react-native';

import { pendingAlerts } from '@/platform/alerts';

import { useScreenFocused } from './screenFocus';
import type { LayerProps } from './types';

export type { LayerProps } from './types';

// Made up front, so a layer shown at the first render portals straight into it and is never moved.
const root: HTMLDivElement | null = typeof document === 'undefined' ? null : document.createElement('div');
if (root) root.style.cssText = 'position:absolute;inset:0;pointer-events:none';

function attach(node: View | null): void {
  const host = node as unknown as HTMLElement | null;
  if (root && host && root.parentNode !== host) host.appendChild(root);
}

export function LayerHost() {
  return <View ref={attach} style={StyleSheet.absoluteFill} pointerEvents="box-none" />;
}

// Open layers, oldest first: only the top one answers Escape and holds the focus.
const open: symbol[] = [];

function focus(node: HTMLElement | null): void {
  node?.focus({ preventScroll: true });
}

/**
 * Escape asks the top layer to close, unless an alert stands above it. The focus moves into the
 * layer and may not go back to the page behind it (what comes before the layers in the document:
 * a Tab would otherwise reach the dimmed tab bar); the alert and toast hosts come after them.
 * Closed, the layer hands the focus back to where it was.
 */
function useTopLayer(visible: boolean, onRequestClose: () => void, layer: RefObject<View | null>): void {
  const close = useRef(onRequestClose);
  useEffect(() => {
    close.current = onRequestClose;
  }, [onRequestClose]);
  useEffect(() => {
    if (!visible || !root) return;
    const id = Symbol('layer');
    open.push(id);
    const node = () => layer.current as unknown as HTMLElement | null;
    const before = document.activeElement instanceof HTMLElement ? document.activeElement : null;
    if (!node()?.contains(document.activeElement)) focus(node());
    const onKey = (event: KeyboardEvent) => {
      if (event.key !== 'Escape' || open.at(-1) !== id || pendingAlerts().length > 0) return;
      event.stopPropagation();
      close.current();
    };
    const onFocus = (event: FocusEvent) => {
      if (open.at(-1) !== id || !(event.target instanceof Node)) return;
      if (root.compareDocumentPosition(event.target) & Node.DOCUMENT_POSITION_PRECEDING) focus(node());
    };
    document.addEventListener('keyup', onKey);
    document.addEventListener('focusin', onFocus);
    return () => {
      document.removeEventListener('keyup', onKey);
      document.removeEventListener('focusin', onFocus);
      open.splice(open.indexOf(id), 1);
      if (before?.isConnected) focus(before);
    };
  }, [visible, layer]);
}

export function Layer({
  visible,
  onRequestClose,
  animationType = 'none',
  dialogLabel,
  children,
}: LayerProps) {
  const layer = useRef<View>(null);
  const focused = useScreenFocused();
  useTopLayer(visible && focused, onRequestClose, layer);
  if (!visible || !root) return null;
  // Stepped aside, it stays mounted: what was typed in it is there on the way back.
  return createPortal(
    <View
      ref={layer}
      style={[styles.layer, animationType !== 'none' && fadeIn, !focused && styles.aside]}
      pointerEvents="auto"
      tabIndex={-1}
      testID="layer"
      role={dialogLabel ? 'dialog' : undefined}
      aria-modal={dialogLabel ? true : undefined}
      aria-label={dialogLabel}
    >
      {children}
    </View>,
    root,
  );
}

// The web library turns these into a CSS animation; the phone's types do not know them.
const fadeIn = {
  animationKeyframes: [{ from: { opacity: 0 }, to: { opacity: 1 } }],
  animationDuration: '200ms',
  animationTimingFunction: 'ease-out',
} as unknown as ViewStyle;

const styles = StyleSheet.create({
  // Focus lands on the layer itself only to keep it inside; its controls show their own rings.
  layer: { ...StyleSheet.absoluteFill, outlineWidth: 0 },
  aside: { display: 'none' },
});
