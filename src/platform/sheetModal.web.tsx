import { useLayoutEffect, useRef, useState } from 'react';
import { createPortal } from 'react-dom';
import { StyleSheet, View } from 'react-native';

import type { SheetModalProps } from './sheetModal';

export type { SheetModalProps } from './sheetModal';

// React Native Web's Modal becomes a dialog (its role, focus trap and Escape) only once its show
// animation has ended, so for the first moments of every sheet a screen reader met a modal that
// was no dialog and focus could leave it. This layer is a dialog from its first frame to the
// moment it is closed.

/** The open layers, the top-most last: only it takes the keyboard. */
const openLayers: HTMLElement[] = [];

const FOCUSABLE =
  'a[href], button:not([disabled]), input:not([disabled]), select:not([disabled]), textarea:not([disabled]), [tabindex]:not([tabindex="-1"])';

function focusablesIn(layer: HTMLElement): HTMLElement[] {
  return Array.from(layer.querySelectorAll<HTMLElement>(FOCUSABLE)).filter(
    (element) =>
      !element.closest('[aria-hidden="true"], [inert]') && element.getAttribute('aria-disabled') !== 'true',
  );
}

function focus(element: HTMLElement): void {
  element.focus({ preventScroll: true });
}

/** Tab and Shift-Tab go round the layer's own controls. */
function wrapTab(layer: HTMLElement, event: KeyboardEvent): void {
  const items = focusablesIn(layer);
  const first = items[0];
  const last = items[items.length - 1];
  if (!first || !last) {
    event.preventDefault();
    return;
  }
  const active = document.activeElement;
  const leaving = event.shiftKey ? active === first || active === layer : active === last;
  if (leaving) {
    event.preventDefault();
    focus(event.shiftKey ? last : first);
  }
}

/**
 * Takes the keyboard and the focus for an open layer, and gives the focus back when it closes:
 * to the control that opened it, or to the layer still open beneath.
 */
function holdFocus(layer: HTMLElement, close: () => void): () => void {
  const opener = document.activeElement instanceof HTMLElement ? document.activeElement : null;
  openLayers.push(layer);
  focus(layer);

  const isTop = () => openLayers[openLayers.length - 1] === layer;
  const keepInside = (event: FocusEvent) => {
    if (isTop() && event.target instanceof Node && !layer.contains(event.target)) focus(layer);
  };
  const onKey = (event: KeyboardEvent) => {
    if (!isTop()) return;
    if (event.key === 'Escape') {
      event.preventDefault();
      event.stopPropagation();
      close();
    } else if (event.key === 'Tab') {
      wrapTab(layer, event);
    }
  };
  document.addEventListener('focusin', keepInside, true);
  document.addEventListener('keydown', onKey, true);

  return () => {
    document.removeEventListener('focusin', keepInside, true);
    document.removeEventListener('keydown', onKey, true);
    openLayers.splice(openLayers.indexOf(layer), 1);
    // After the commit: React puts the focus back where it was before it, and a layer opened in
    // the same commit has taken it by then.
    queueMicrotask(() => {
      const active = document.activeElement;
      if (active && active !== document.body && !layer.contains(active)) return;
      const beneath = openLayers[openLayers.length - 1];
      if (opener?.isConnected && (!beneath || beneath.contains(opener))) focus(opener);
      else if (beneath) focus(beneath);
    });
  };
}

export function SheetModal({ visible, label, onRequestClose, children }: SheetModalProps) {
  // Drawn while open and while it slides away.
  const [drawn, setDrawn] = useState(visible);
  if (visible && !drawn) setDrawn(true);
  const layerRef = useRef<View>(null);
  const closeRef = useRef(onRequestClose);

  useLayoutEffect(() => {
    closeRef.current = onRequestClose;
  }, [onRequestClose]);

  // In the same commit as the layer, so there is no frame in which it is open but not a dialog.
  useLayoutEffect(() => {
    const layer = layerRef.current as unknown as HTMLElement | null;
    if (!layer) return;
    layer.inert = !visible;
    if (visible) return holdFocus(layer, () => closeRef.current());
    const slidAway = (event: AnimationEvent) => {
      if (event.target === layer) setDrawn(false);
    };
    layer.addEventListener('animationend', slidAway);
    return () => layer.removeEventListener('animationend', slidAway);
  }, [visible, drawn]);

  if (!drawn || typeof document === 'undefined') return null;
  return createPortal(
    <View
      ref={layerRef}
      role={visible ? 'dialog' : undefined}
      aria-modal={visible || undefined}
      aria-label={visible ? label : undefined}
      aria-hidden={visible ? undefined : true}
      tabIndex={-1}
      style={[styles.layer, visible ? styles.slideIn : styles.slideOut] as never}
    >
      {children}
    </View>,
    document.body,
  );
}

// The browser's own stylesheet animates the slide, as React Native Web's Modal did.
const styles = StyleSheet.create({
  layer: { position: 'fixed', top: 0, right: 0, bottom: 0, left: 0, zIndex: 9999, outlineStyle: 'none' },
  slideIn: {
    transform: 'translateY(0%)',
    animationDuration: '250ms',
    animationTimingFunction: 'cubic-bezier(0.215, 0.61, 0.355, 1)',
    animationKeyframes: { '0%': { transform: 'translateY(100%)' }, '100%': { transform: 'translateY(0%)' } },
  },
  slideOut: {
    transform: 'translateY(100%)',
    pointerEvents: 'none',
    animationDuration: '250ms',
    animationTimingFunction: 'cubic-bezier(0.47, 0, 0.745, 0.715)',
    animationKeyframes: { '0%': { transform: 'translateY(0%)' }, '100%': { transform: 'translateY(100%)' } },
  },
} as never) as Record<'layer' | 'slideIn' | 'slideOut', object>;
