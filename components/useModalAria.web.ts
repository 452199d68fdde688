import { useCallback, useRef } from 'react';

/**
 * A ref for a Modal in the browser. react-native-web keeps aria-modal on a modal that another
 * one covers (an alert over a dialog) while taking its dialog role away, and aria-modal without
 * the role is invalid; this keeps the two together.
 */
export function useModalAria(): (node: unknown) => void {
  const observer = useRef<MutationObserver | null>(null);
  return useCallback((node: unknown) => {
    observer.current?.disconnect();
    observer.current = null;
    if (typeof HTMLElement === 'undefined' || !(node instanceof HTMLElement)) return;
    const sync = () => {
      if (node.getAttribute('role')) node.setAttribute('aria-modal', 'true');
      else node.removeAttribute('aria-modal');
    };
    sync();
    observer.current = new MutationObserver(sync);
    observer.current.observe(node, { attributes: true, attributeFilter: ['role'] });
  }, []);
}
