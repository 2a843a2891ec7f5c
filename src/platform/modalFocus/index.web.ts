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
      if (event.key !== 'Escape' || !handlesEscape || openLayers.at(-1) !== layer) return;
      event.preventDefault();
      escape();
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
