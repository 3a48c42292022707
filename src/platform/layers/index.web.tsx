// Web: layers draw into one host that App places above the navigator and below the toast and
// alert hosts. Drawn inside a screen, a dim stays under the tab bar (each screen is its own
// stacking context), so the bar stays bright and takes the taps meant for the dim; a body-level
// portal (the web Modal) would instead cover the alerts asked from inside the layer.
import { useEffect, useRef } from 'react';
import { createPortal } from 'react-dom';
import { StyleSheet, View } from 'react-native';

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

// Open layers, oldest first: Escape closes only the top one.
const open: symbol[] = [];

function useEscape(visible: boolean, onRequestClose: () => void): void {
  const close = useRef(onRequestClose);
  useEffect(() => {
    close.current = onRequestClose;
  }, [onRequestClose]);
  useEffect(() => {
    if (!visible) return;
    const id = Symbol('layer');
    open.push(id);
    const onKey = (event: KeyboardEvent) => {
      if (event.key !== 'Escape' || open.at(-1) !== id) return;
      event.stopPropagation();
      close.current();
    };
    document.addEventListener('keyup', onKey);
    return () => {
      document.removeEventListener('keyup', onKey);
      open.splice(open.indexOf(id), 1);
    };
  }, [visible]);
}

export function Layer({ visible, onRequestClose, dialogLabel, children }: LayerProps) {
  useEscape(visible, onRequestClose);
  if (!visible || !root) return null;
  return createPortal(
    <View
      style={StyleSheet.absoluteFill}
      pointerEvents="auto"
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
