import { useEffect, useEffectEvent } from 'react';

import type { ModalFocusApi } from './contract';

const FOCUSABLE =
  'a[href], button:not([disabled]), input:not([disabled]), textarea:not([disabled]), select:not([disabled]), iframe, [tabindex]:not([tabindex="-1"])';

// How many open layers made an element inert: layers can stack (the notice over the drawer, a
// test ad over both) and each undoes only its own.
const inertCount = new Map<Element, number>();

// Everything that is not the layer or one of its ancestors, up to the body: the siblings of each
// ancestor.
function outsideOf(layer: Element): Element[] {
  const outside: Element[] = [];
  for (
    let node: Element | null = layer;
    node && node !== document.body;
    node = node.parentElement
  ) {
    for (const sibling of Array.from(node.parentElement?.children ?? [])) {
      if (sibling !== node && sibling.tagName !== 'SCRIPT' && sibling.tagName !== 'STYLE')
        outside.push(sibling);
    }
  }
  return outside;
}

function makeInert(elements: readonly Element[]): () => void {
  for (const element of elements) {
    const count = inertCount.get(element) ?? 0;
    if (count === 0) element.setAttribute('inert', '');
    inertCount.set(element, count + 1);
  }
  return () => {
    for (const element of elements) {
      const count = (inertCount.get(element) ?? 1) - 1;
      if (count === 0) {
        inertCount.delete(element);
        element.removeAttribute('inert');
      } else inertCount.set(element, count);
    }
  };
}

// Tab past the layer's last control comes round to its first, and Shift+Tab the other way: with
// the rest of the page inert, focus would otherwise leave for the browser's own controls.
function keepTabInside(layer: HTMLElement, event: KeyboardEvent): void {
  const focusable = Array.from(layer.querySelectorAll<HTMLElement>(FOCUSABLE)).filter(
    (element) => element.getClientRects().length > 0,
  );
  if (focusable.length === 0) {
    event.preventDefault();
    return;
  }
  const first = focusable[0];
  const last = focusable[focusable.length - 1];
  const active = document.activeElement;
  const outside = !active || !layer.contains(active);
  if (event.shiftKey && (outside || active === first)) {
    event.preventDefault();
    last.focus();
  } else if (!event.shiftKey && (outside || active === last)) {
    event.preventDefault();
    first.focus();
  }
}

// Open layers, the top one last: Escape is the top layer's alone.
const openLayers: Element[] = [];

// `inert` on everything around the layer keeps Tab, the pointer and screen readers inside it.
export const useModalFocus: ModalFocusApi['useModalFocus'] = (modal, active, onEscape) => {
  const escape = useEffectEvent(() => onEscape?.());
  const handlesEscape = onEscape !== undefined;
  useEffect(() => {
    const layer = modal.current as HTMLElement | null;
    if (!active || !layer) return;
    const before = document.activeElement as HTMLElement | null;
    const release = makeInert(outsideOf(layer));
    if (/^(alert)?dialog$/.test(layer.getAttribute('role') ?? ''))
      layer.setAttribute('aria-modal', 'true');
    const first = layer.querySelector<HTMLElement>(FOCUSABLE);
    if (first) first.focus();
    else {
      layer.setAttribute('tabindex', '-1');
      layer.focus();
    }
    openLayers.push(layer);
    const onKeyDown = (event: KeyboardEvent) => {
      if (openLayers.at(-1) !== layer) return;
      if (event.key === 'Tab') keepTabInside(layer, event);
      else if (event.key === 'Escape' && handlesEscape) {
        event.preventDefault();
        escape();
      }
    };
    document.addEventListener('keydown', onKeyDown);
    return () => {
      document.removeEventListener('keydown', onKeyDown);
      openLayers.splice(openLayers.indexOf(layer), 1);
      release();
      if (before?.isConnected && !before.closest('[inert]')) before.focus();
    };
  }, [modal, active, handlesEscape]);
};
